// What the player last reported, in milliseconds.
export type PlaybackStatus = {
  isPlaying: boolean;
  isBuffering: boolean;
  isMuted: boolean;
  positionMillis: number;
  durationMillis: number;
};

export type PlaybackControls = {
  // Nothing until the player has reported once since the last load.
  status: PlaybackStatus | null;
  // Stops and loads a new source without starting playback.
  load: (uri: string) => void;
  play: () => void;
  pause: () => void;
  seekTo: (millis: number) => void;
  setMuted: (muted: boolean) => void;
};

export type VideoSurfaceHandle = { presentFullscreen: () => void };
