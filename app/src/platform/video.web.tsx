import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { PlaybackControls, PlaybackStatus, VideoSurfaceHandle } from './videoTypes';

export type { PlaybackStatus, VideoSurfaceHandle } from './videoTypes';

// HTMLMediaElement.HAVE_FUTURE_DATA: enough to go on playing.
const HAVE_FUTURE_DATA = 3;

const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'timeupdate',
  'durationchange',
  'seeked',
  'ended',
  'volumechange',
  'error',
];

function snapshot(video: HTMLVideoElement, ended: boolean): PlaybackStatus {
  const durationMillis = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
  return {
    isPlaying: !video.paused && !video.ended,
    isBuffering: !video.error && video.readyState < HAVE_FUTURE_DATA,
    isMuted: video.muted,
    // At the end the clock may stop a little short of the duration; report the end exactly.
    positionMillis: ended ? durationMillis : video.currentTime * 1000,
    durationMillis,
  };
}

/**
 * The browser's own <video>, driven directly: expo-video's web player starts playing on every
 * new source, which the browser refuses without a gesture, and then reports a video that plays.
 */
export class WebPlayer {
  private video: HTMLVideoElement | null = null;
  // A source given before the picture is on screen waits for it.
  private source: string | undefined;
  // Set when the video has played to its end, until it is moved, reloaded or played again.
  private ended = false;

  constructor(private readonly onStatus: (status: PlaybackStatus | null) => void) {}

  readonly report = () => {
    const video = this.video;
    if (!video?.currentSrc) return;
    this.ended = video.ended || (this.ended && video.paused);
    this.onStatus(snapshot(video, this.ended));
  };

  readonly attach = (video: HTMLVideoElement | null) => {
    if (video === this.video) return;
    EVENTS.forEach((name) => this.video?.removeEventListener(name, this.report));
    this.video = video;
    EVENTS.forEach((name) => video?.addEventListener(name, this.report));
    if (video && this.source) this.show(this.source);
  };

  private show(uri: string) {
    const video = this.video;
    if (!video) return;
    video.pause();
    video.src = uri;
    video.load();
  }

  load(uri: string) {
    this.source = uri;
    this.ended = false;
    this.onStatus(null);
    this.show(uri);
  }

  play() {
    if (!this.video) return;
    this.ended = false;
    // A refused or interrupted start (a new load, a pause) leaves it paused, which the pause
    // event reports; nothing to raise.
    this.video.play().catch(this.report);
  }

  pause() {
    this.video?.pause();
  }

  seekTo(millis: number) {
    if (!this.video) return;
    this.ended = false;
    this.video.currentTime = Math.max(0, millis) / 1000;
  }

  setMuted(muted: boolean) {
    if (this.video) this.video.muted = muted;
  }

  fullscreen() {
    this.video?.requestFullscreen?.().catch(() => undefined);
  }
}

export type Playback = PlaybackControls & { player: WebPlayer };

export function usePlayback(): Playback {
  const [status, setStatus] = useState<PlaybackStatus | null>(null);
  const [player] = useState(() => new WebPlayer(setStatus));
  useEffect(() => () => player.attach(null), [player]);
  // Stable, so effects that load a source do not run again on every report.
  const controls = useMemo(
    () => ({
      player,
      load: (uri: string) => player.load(uri),
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (millis: number) => player.seekTo(millis),
      setMuted: (muted: boolean) => player.setMuted(muted),
    }),
    [player],
  );
  return useMemo(() => ({ ...controls, status }), [controls, status]);
}

export type VideoSurfaceProps = {
  playback: Playback;
  style?: StyleProp<ViewStyle>;
  onFirstFrame?: () => void;
  ref?: Ref<VideoSurfaceHandle>;
};

// The picture of a player, fitted whole in its box, without the browser's own controls.
export function VideoSurface({ playback, style, onFirstFrame, ref }: VideoSurfaceProps) {
  const { player } = playback;
  const attach = useCallback((video: HTMLVideoElement | null) => player.attach(video), [player]);
  useImperativeHandle(ref, () => ({ presentFullscreen: () => player.fullscreen() }));
  return (
    <video
      ref={attach}
      style={{ ...fill, ...(StyleSheet.flatten(style) as CSSProperties) }}
      playsInline
      preload="auto"
      controls={false}
      disablePictureInPicture
      onLoadedData={onFirstFrame}
    />
  );
}

const fill: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: 'black',
};
