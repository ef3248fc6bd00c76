/*
 * Runs the playback hook against a fake player that holds plain fields and emits events by name.
 * Each step sets the fields first and then emits, because the hook builds its status from the
 * player's fields when an event arrives. The one fake player is shared by both tests, so its
 * fields carry over from the first to the second.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePlayback } from './video';

type Listener = (payload?: unknown) => void;

// Just enough of a player: settable fields and an event emitter.
const mockPlayer = {
  playing: false,
  muted: false,
  currentTime: 0,
  duration: 60,
  status: 'idle',
  loop: true,
  timeUpdateEventInterval: 0,
  listeners: new Map<string, Set<Listener>>(),
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  },
  emit(name: string, payload?: unknown) {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  },
  play: jest.fn(),
  pause: jest.fn(),
  replaceAsync: jest.fn(async () => {}),
};

// Jest lifts this call above the imports and lets the factory refer to an outer variable only when
// its name starts with "mock".
jest.mock('expo-video', () => ({
  useVideoPlayer: (_source: unknown, setup: (player: unknown) => void) => {
    const React = jest.requireActual<typeof import('react')>('react');
    // A state initialiser runs once per mount, so the setup is not repeated on re-renders.
    React.useState(() => setup(mockPlayer));
    return mockPlayer;
  },
  VideoView: () => null,
}));

test('reports in milliseconds, keeps its controls across reports and marks the end', () => {
  const { result } = renderHook(() => usePlayback());
  expect(mockPlayer.loop).toBe(false);
  expect(mockPlayer.timeUpdateEventInterval).toBeGreaterThan(0);
  expect(result.current.status).toBeNull();
  const load = result.current.load;

  mockPlayer.playing = true;
  mockPlayer.currentTime = 12.5;
  act(() => mockPlayer.emit('playingChange', { isPlaying: true }));
  expect(result.current.status).toEqual({
    isPlaying: true,
    isBuffering: false,
    isMuted: false,
    positionMillis: 12500,
    durationMillis: 60000,
  });
  expect(result.current.load).toBe(load);

  // The clock stops short of the end; the end still reads as the end.
  mockPlayer.playing = false;
  // Read from the clock this would be 59970 ms; the end mark makes it 60000, and the stop event
  // that follows must not clear that mark.
  mockPlayer.currentTime = 59.97;
  act(() => mockPlayer.emit('playToEnd'));
  act(() => mockPlayer.emit('playingChange', { isPlaying: false }));
  expect(result.current.status?.positionMillis).toBe(60000);

  // Seeking clears the end mark, so the next report follows the clock again: 30 s gives 30000 ms.
  act(() => result.current.seekTo(30000));
  expect(mockPlayer.currentTime).toBe(30);
  act(() => mockPlayer.emit('timeUpdate', {}));
  expect(result.current.status?.positionMillis).toBe(30000);

  act(() => result.current.setMuted(true));
  expect(mockPlayer.muted).toBe(true);
});

test('loading stops the player and waits for a new report', () => {
  const { result } = renderHook(() => usePlayback());
  act(() => mockPlayer.emit('statusChange', { status: 'readyToPlay' }));
  expect(result.current.status).not.toBeNull();
  act(() => result.current.load('file:///cache/v.mp4'));
  expect(mockPlayer.pause).toHaveBeenCalled();
  expect(mockPlayer.replaceAsync).toHaveBeenCalledWith({ uri: 'file:///cache/v.mp4' });
  expect(mockPlayer.play).not.toHaveBeenCalled();
  expect(result.current.status).toBeNull();
});
