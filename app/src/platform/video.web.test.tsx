/*
 * Runs the browser playback hook against a fake video element, attached by hand since no picture
 * is rendered. The fake changes its fields but fires no events by itself: a test emits them to
 * make the player report. The tests cover a source given before the element exists, a refused
 * start, and seeking and ending.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePlayback } from './video.web';

// Just enough of an HTMLVideoElement for the controls.
function fakeVideo(refuse: boolean) {
  const video = {
    src: '',
    currentSrc: '',
    paused: true,
    ended: false,
    muted: false,
    currentTime: 0,
    duration: 6,
    readyState: 4,
    error: null,
    listeners: new Map<string, () => void>(),
    // Keeps one listener per event name, which suffices because the player registers a single
    // report function for each.
    addEventListener: (name: string, listener: () => void) => video.listeners.set(name, listener),
    removeEventListener: (name: string) => video.listeners.delete(name),
    emit: (name: string) => video.listeners.get(name)?.(),
    load: jest.fn(() => {
      // Mirrors the browser choosing its source on load. The player reports nothing while
      // currentSrc is empty, so without this line no status would ever appear.
      video.currentSrc = video.src;
    }),
    pause: jest.fn(() => {
      video.paused = true;
    }),
    play: jest.fn(() => {
      // Leaves the element paused, as a browser does when it refuses to start without a gesture.
      if (refuse) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
      video.paused = false;
      return Promise.resolve();
    }),
  };
  return video;
}

const attach = (player: { attach: (v: HTMLVideoElement) => void }, video: object) =>
  player.attach(video as unknown as HTMLVideoElement);

test('a source given before the picture loads once it is there, and never starts by itself', () => {
  const { result } = renderHook(() => usePlayback());
  act(() => result.current.load('/uploads/v.mp4'));
  const video = fakeVideo(false);
  act(() => attach(result.current.player, video));
  expect(video.src).toBe('/uploads/v.mp4');
  expect(video.load).toHaveBeenCalledTimes(1);
  expect(video.play).not.toHaveBeenCalled();
  // Loading set the status to null, and no event has come since to replace it.
  expect(result.current.status).toBeNull();

  // The fake's 6 s become 6000 ms, and its readyState of 4 is above the threshold of 3, so it does
  // not count as buffering.
  act(() => video.emit('loadedmetadata'));
  expect(result.current.status).toEqual({
    isPlaying: false,
    isBuffering: false,
    isMuted: false,
    positionMillis: 0,
    durationMillis: 6000,
  });
});

test('a start the browser refuses is reported as paused and raises nothing', async () => {
  const { result } = renderHook(() => usePlayback());
  const video = fakeVideo(true);
  act(() => attach(result.current.player, video));
  act(() => result.current.load('/uploads/v.mp4'));
  // The async act waits for the rejected promise, whose handler makes the report checked below; no
  // event is emitted here.
  await act(async () => result.current.play());
  expect(video.play).toHaveBeenCalled();
  expect(result.current.status?.isPlaying).toBe(false);
});

test('plays, seeks in seconds, and reads the end as the end', async () => {
  const { result } = renderHook(() => usePlayback());
  const video = fakeVideo(false);
  act(() => attach(result.current.player, video));
  act(() => result.current.load('/uploads/v.mp4'));
  await act(async () => result.current.play());
  act(() => video.emit('play'));
  expect(result.current.status?.isPlaying).toBe(true);

  act(() => result.current.seekTo(4500));
  expect(video.currentTime).toBe(4.5);

  // The clock stops at 5.97 s, which would read as 5970 ms; the ended flag makes the report 6000.
  Object.assign(video, { paused: true, ended: true, currentTime: 5.97 });
  act(() => video.emit('ended'));
  expect(result.current.status?.positionMillis).toBe(6000);
  act(() => result.current.setMuted(true));
  expect(video.muted).toBe(true);
});
