import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { pictures } from '@/components/constants/images';
import { theme } from '@/components/constants/theme';

export type ControlledVideoProps = { uri: string; style?: StyleProp<ViewStyle> };

// One native player at a time: a room full of videos would otherwise hold a decoder and a
// buffer per bubble. Starting one puts the one before back to its play sign.
let active: symbol | undefined;
const listeners = new Set<() => void>();
function activate(id: symbol | undefined) {
  active = id;
  listeners.forEach((listener) => listener());
}
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A video with the platform's own controls, fitted whole; it waits for the member's play,
// and only then is its player made and its file fetched.
export function ControlledVideo({ uri, style }: ControlledVideoProps) {
  const [id] = useState(() => Symbol('video'));
  const playing = useSyncExternalStore(subscribe, () => active === id);
  useEffect(
    () => () => {
      if (active === id) activate(undefined);
    },
    [id],
  );

  if (playing) return <Player uri={uri} style={style} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Play video"
      onPress={() => activate(id)}
      style={[style, styles.poster]}
    >
      <Image source={pictures.play} style={styles.play} />
    </Pressable>
  );
}

function Player({ uri, style }: ControlledVideoProps) {
  const player = useVideoPlayer(uri, (created) => created.play());
  return (
    <VideoView
      player={player}
      style={style}
      contentFit="contain"
      nativeControls
      testID="video-player"
    />
  );
}

const styles = StyleSheet.create({
  poster: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.black,
  },
  play: { width: 56, height: 56, tintColor: theme.colors.white },
});
