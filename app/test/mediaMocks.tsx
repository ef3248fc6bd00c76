import { Text } from 'react-native';

type Props = { uri?: string | null; isHide?: boolean };

// The media views load files and native players; in tests they only show their address.
const shown = (name: string, { uri, isHide }: Props) =>
  `${name} ${uri ?? ''}${isHide ? ' (list)' : ''}`;

export function Ava(props: Props) {
  return <Text>{shown('ava', props)}</Text>;
}
export function Cache(props: Props) {
  return <Text>{shown('cache', props)}</Text>;
}
export function CachedPicture(props: Props) {
  return <Text>{shown('picture', props)}</Text>;
}
export function VideoPlayer(props: Props) {
  return <Text>{shown('video', props)}</Text>;
}
