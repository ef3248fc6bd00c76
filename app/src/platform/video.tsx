/*
 * Wraps an expo-video player in a hook that reports its state in milliseconds, and draws that
 * player's picture. Player events lead to a fresh snapshot, which becomes React state; the
 * controls act on the player and mostly let its events bring the new status back. A ref remembers
 * that the end was reached, because the player's clock alone may not show it.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PlaybackControls, PlaybackStatus, VideoSurfaceHandle } from './videoTypes';

export type { PlaybackStatus, VideoSurfaceHandle } from './videoTypes';

export type Playback = PlaybackControls & { player: VideoPlayer };

function snapshot(player: VideoPlayer, ended: boolean): PlaybackStatus {
  // A duration that is not yet a finite number is reported as 0.
  const durationMillis = Number.isFinite(player.duration) ? player.duration * 1000 : 0;
  return {
    isPlaying: player.playing,
    isBuffering: player.status === 'loading',
    isMuted: player.muted,
    // At the end the clock may stop a little short of the duration; report the end exactly.
    positionMillis: ended ? durationMillis : player.currentTime * 1000,
    durationMillis,
  };
}

/**
 * Takes milliseconds and sets seconds: 4500 becomes 4.5, and a negative target becomes 0.
 */
function seek(player: VideoPlayer, millis: number) {
  player.currentTime = Math.max(0, millis) / 1000;
}

function mute(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

export function usePlayback(): Playback {
  const player = useVideoPlayer(null, (created) => {
    created.loop = false;
    // In seconds: position reports come about four times a second during playback.
    created.timeUpdateEventInterval = 0.25;
  });
  const [status, setStatus] = useState<PlaybackStatus | null>(null);
  // Set when the video has played to its end, until it is moved, reloaded or played again.
  const ended = useRef(false);
  // The end mark is a ref, so this callback reads its current value while keeping its identity for
  // as long as the player stays the same.
  const report = useCallback(() => setStatus(snapshot(player, ended.current)), [player]);

  useEventListener(player, 'statusChange', report);
  useEventListener(player, 'mutedChange', report);
  useEventListener(player, 'timeUpdate', report);
  useEventListener(player, 'sourceLoad', report);
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    // Only a start clears the end mark. The stop that comes with reaching the end must leave it,
    // or the position would fall back to the clock.
    if (isPlaying) ended.current = false;
    report();
  });
  useEventListener(player, 'playToEnd', () => {
    ended.current = true;
    report();
  });

  // Stable, so effects that load a source do not run again on every report.
  const controls = useMemo(
    () => ({
      player,
      load: (uri: string) => {
        player.pause();
        ended.current = false;
        setStatus(null);
        // A failed load is swallowed here, so a caller gets no rejection; the status stays null
        // until the player sends an event.
        player.replaceAsync({ uri }).catch(() => undefined);
      },
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (millis: number) => {
        ended.current = false;
        seek(player, millis);
      },
      setMuted: (muted: boolean) => mute(player, muted),
    }),
    [player],
  );
  // The object changes with each new status, but the functions inside it stay the same, so effects
  // should depend on the functions.
  return useMemo(() => ({ ...controls, status }), [controls, status]);
}

export type VideoSurfaceProps = {
  playback: Playback;
  style?: StyleProp<ViewStyle>;
  onFirstFrame?: () => void;
  ref?: Ref<VideoSurfaceHandle>;
};

// The picture of a player, fitted whole, without the platform's own controls.
export function VideoSurface({ playback, style, onFirstFrame, ref }: VideoSurfaceProps) {
  const view = useRef<VideoView>(null);
  useImperativeHandle(ref, () => ({
    presentFullscreen: () => {
      // Does nothing while the view is not mounted; a refused switch to full screen is ignored.
      view.current?.enterFullscreen().catch(() => undefined);
    },
  }));
  return (
    <VideoView
      ref={view}
      player={playback.player}
      style={style}
      contentFit="contain"
      nativeControls={false}
      fullscreenOptions={{ enable: true }}
      onFirstFrameRender={onFirstFrame}
    />
  );
}
