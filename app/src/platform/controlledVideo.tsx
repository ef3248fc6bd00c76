import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export type ControlledVideoProps = { uri: string; style?: StyleProp<ViewStyle> };

// A video with the platform's own controls, fitted whole; it waits for the member's play.
export function ControlledVideo({ uri, style }: ControlledVideoProps) {
  const player = useVideoPlayer(uri);
  return <VideoView player={player} style={style} contentFit="contain" nativeControls />;
}
