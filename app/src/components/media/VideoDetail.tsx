/*
 * Plays one video with its own controls over the picture. The playback object holds the player's
 * state: its status decides what is drawn, and presses and the toolbar call back into it. No
 * control appears until the surface reports a first frame; after that a press anywhere toggles
 * playing, and the toolbar shows only while the video plays.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
} from 'react-native';
import { usePlayback, VideoSurface, type VideoSurfaceHandle } from '@/platform/video';
import { pictures } from '@/components/constants/images';
import { theme } from '@/components/constants/theme';
import { VideoToolbar } from './VideoToolbar';

/**
 * Without a source nothing is loaded and the box stays black.
 */
export type VideoDetailProps = {
  // Where the player loads from; a new source stops the video and loads it without playing.
  source?: string;
  width: DimensionValue;
  height: DimensionValue;
};

// The player of the detail screen with its own controls.
export function VideoDetail({ source, width, height }: VideoDetailProps) {
  const playback = usePlayback();
  // Status may be missing, so the handlers below return early without it.
  const { status, load } = playback;
  // Kept for the toolbar's fullscreen button, which calls the surface directly.
  const surface = useRef<VideoSurfaceHandle>(null);
  const [ready, setReady] = useState(false);

  // Depends on load as well as source, so a load function that changed between renders would load
  // the same video again.
  useEffect(() => {
    if (source) load(source);
  }, [source, load]);

  const toggle = () => {
    if (!status) return;
    if (status.isPlaying) {
      // A finished video is rewound first, so the press replays it from the start. The check for a
      // duration above 0 matters: at position 0 of duration 0 the video would otherwise count as
      // finished.
      playback.pause();
    } else if (status.durationMillis > 0 && status.positionMillis >= status.durationMillis) {
      playback.seekTo(0);
      playback.play();
    } else {
      playback.play();
    }
  };
  // Takes a share of the whole length: 0.25 of a 60000 ms video seeks to 15000 ms. Playing resumes
  // afterwards, even if it was paused.
  const seek = (value: number) => {
    if (!status) return;
    playback.seekTo(status.durationMillis * value);
    playback.play();
  };

  // With no status yet, both flags are false, so a ready surface shows the play sign, not the
  // spinner.
  const playing = status?.isPlaying ?? false;
  const buffering = status?.isBuffering ?? false;

  return (
    <View style={[styles.box, { width, height }]}>
      <VideoSurface
        ref={surface}
        playback={playback}
        style={styles.fill}
        onFirstFrame={() => setReady(true)}
      />
      {ready ? (
        <Pressable
          style={[styles.fill, styles.center]}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause video' : 'Play video'}
          onPress={toggle}
        >
          {!playing && !buffering ? (
            <Image testID="video-play-sign" source={pictures.play} style={styles.play} />
          ) : null}
          {!playing && buffering ? (
            <View testID="video-buffering" style={styles.patch}>
              <ActivityIndicator
                size="large"
                color={theme.colors.white}
                accessibilityLabel="Loading"
              />
            </View>
          ) : null}
        </Pressable>
      ) : null}
      {ready && status && playing ? (
        <VideoToolbar
          status={status}
          onPause={() => playback.pause()}
          onSeek={seek}
          onMute={() => playback.setMuted(!status.isMuted)}
          onFullscreen={() => surface.current?.presentFullscreen()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.colors.black, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
  play: { width: 80, height: 80, tintColor: theme.colors.white },
  patch: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: theme.colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
