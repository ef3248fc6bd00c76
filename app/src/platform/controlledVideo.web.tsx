import type { CSSProperties } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '@/components/constants/theme';

export type ControlledVideoProps = { uri: string; style?: StyleProp<ViewStyle> };

// One video plays at a time: starting one pauses the one before.
let playing: HTMLVideoElement | undefined;
const onPlay = (event: { currentTarget: HTMLVideoElement }) => {
  if (playing && playing !== event.currentTarget) playing.pause();
  playing = event.currentTarget;
};

// A video with the browser's own controls, fitted whole; it waits for the member's play.
export function ControlledVideo({ uri, style }: ControlledVideoProps) {
  return (
    <View style={style}>
      <video src={uri} controls playsInline preload="metadata" style={fill} onPlay={onPlay} />
    </View>
  );
}

const fill: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: theme.colors.black,
};
