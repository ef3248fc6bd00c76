/*
 * Exercises VideoPlayer in list mode and in detail mode, against a scripted player and a fake file
 * cache. A test sets up fakeFiles before it renders, because the component looks for a cached copy
 * as soon as it mounts, and then lets the pending promises settle. In detail mode the playback
 * state comes solely from report, so pressing a control records a call but changes nothing on
 * screen until the test reports the new status. The recorded load calls show which address,
 * network or file, reached the player and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PlaybackStatus } from '@/platform/video';
import { videoFrame } from '@/platform/videoThumbnails';
import { fakeFiles } from '../../../test/files';
import { VideoPlayer } from './VideoPlayer';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/platform/fileSystem');
jest.mock('@/platform/videoThumbnails');
// Video files are named by the address rule, which never asks for a digest, so a constant is
// enough here.
jest.mock('@/platform/crypto', () => ({ sha256: async () => 'unused' }));

// A player that reports what the test says; its controls only record their calls.
const mockPlayer = {
  load: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(),
  setMuted: jest.fn(),
  presentFullscreen: jest.fn(),
  // Does nothing until usePlayback renders and puts its state setter here, so a test must render
  // in detail mode before it reports.
  report: (_status: PlaybackStatus | null) => {},
};
// Jest moves this call above the imports and lets the factory refer to outer variables only when
// their names begin with "mock". mockPlayer is read inside the hook and the component, at render
// time, when the constant already exists.
jest.mock('@/platform/video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    usePlayback: () => {
      // Null stands for a player that has not reported yet, the state every detail test starts
      // from.
      const [status, setStatus] = React.useState<PlaybackStatus | null>(null);
      // Hands the setter to the test, so that reporting a status re-renders the component as a
      // real player event would.
      mockPlayer.report = setStatus;
      const { load, play, pause, seekTo, setMuted } = mockPlayer;
      return { status, load, play, pause, seekTo, setMuted, player: {} };
    },
    VideoSurface: ({
      onFirstFrame,
      ref,
    }: {
      onFirstFrame?: () => void;
      ref?: React.Ref<{ presentFullscreen: () => void }>;
    }) => {
      React.useImperativeHandle(ref, () => ({ presentFullscreen: mockPlayer.presentFullscreen }));
      // Announces the first frame right after mounting, since no real video is there to produce
      // one.
      React.useEffect(() => onFirstFrame?.(), [onFirstFrame]);
      return null;
    },
  };
});

const VIDEO = 'https://cdn.plovix.app/media/v.mp4';
const FILE = 'file:///cache/Z1fBLFX.mp4';
const frame = videoFrame as jest.Mock;

/**
 * A paused 60-second video at its start, with the given fields laid over it. Each report replaces
 * the whole status: a field left out goes back to these values, not to the ones reported before.
 */
const status = (change: Partial<PlaybackStatus> = {}): PlaybackStatus => ({
  isPlaying: false,
  isBuffering: false,
  isMuted: false,
  positionMillis: 0,
  durationMillis: 60000,
  ...change,
});
/**
 * The act call flushes the state update, so the next line of a test already sees the new screen.
 */
const report = (change?: Partial<PlaybackStatus>) => act(() => mockPlayer.report(status(change)));
/**
 * Matches on the end of the label because its beginning may differ with the state; getByRole also
 * fails if more than one button fits.
 */
const tap = () => fireEvent.press(screen.getByRole('button', { name: /video$/ }));

// clearAllMocks forgets the calls but keeps implementations, so the still is set again here;
// otherwise a rejection set in one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  frame.mockResolvedValue('file:///cache/still.jpg');
});

describe('list mode', () => {
  test('shows the still with a play sign and fetches none of the video', async () => {
    const fake = fakeFiles();
    render(<VideoPlayer uri={VIDEO} width={300} height={200} isHide />);
    expect((await screen.findByTestId('video-still')).props.source).toEqual({
      uri: 'file:///cache/still.jpg',
    });
    expect(frame).toHaveBeenCalledWith(VIDEO, 1000);
    expect(screen.getByTestId('video-play-sign')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Gives a stray download time to start, as the two checks below would pass too early without
    // it.
    await act(async () => {});
    expect(fake.files.size).toBe(0);
    expect(mockPlayer.load).not.toHaveBeenCalled();
  });

  // videoStillSource finds the file and hands its path to videoFrame in place of the remote
  // address.
  test('a video already cached gives its still from the file', async () => {
    const fake = fakeFiles();
    fake.files.set(FILE, 'whole');
    render(<VideoPlayer uri={VIDEO} width={300} height={200} isHide />);
    await screen.findByTestId('video-still');
    expect(frame).toHaveBeenCalledWith(FILE, 1000);
  });

  test("given another video, shows that one's still and no longer the old one", async () => {
    fakeFiles();
    const other = 'https://cdn.plovix.app/media/w.mp4';
    // Puts the last five characters of the address into the still's name, "v.mp4" or "w.mp4", so
    // the two stills can be told apart.
    frame.mockImplementation(async (uri: string) => `file:///cache/still-of-${uri.slice(-5)}.jpg`);
    const view = render(<VideoPlayer uri={VIDEO} width={300} height={200} isHide />);
    expect((await screen.findByTestId('video-still')).props.source).toEqual({
      uri: 'file:///cache/still-of-v.mp4.jpg',
    });
    view.rerender(<VideoPlayer uri={other} width={300} height={200} isHide />);
    // Checked before anything is awaited: the stored still carries the address it was made for,
    // which no longer matches, so it is dropped in the same render.
    expect(screen.queryByTestId('video-still')).toBeNull();
    expect((await screen.findByTestId('video-still')).props.source).toEqual({
      uri: 'file:///cache/still-of-w.mp4.jpg',
    });
  });

  test('a failed still leaves only the play sign', async () => {
    fakeFiles();
    frame.mockRejectedValue(new Error('no frame'));
    // The component logs the failure; the spy keeps the test output quiet and proves that the
    // error was reported.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<VideoPlayer uri={VIDEO} width={300} height={200} isHide />);
    await act(async () => {});
    expect(screen.queryByTestId('video-still')).toBeNull();
    expect(screen.getByTestId('video-play-sign')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    // clearAllMocks would not undo a spy, so the console is given back by hand.
    warn.mockRestore();
  });
});

describe('detail mode', () => {
  test('plays a cached video from the file', async () => {
    const fake = fakeFiles();
    fake.files.set(FILE, 'whole');
    render(<VideoPlayer uri={VIDEO} width={300} height={200} />);
    await act(async () => {});
    // Comparing the full list of calls also rules out an earlier load from the network.
    expect(mockPlayer.load.mock.calls).toEqual([[FILE]]);
    expect(mockPlayer.play).not.toHaveBeenCalled();
  });

  test('plays from the network, then reloads from the file once it is downloaded', async () => {
    const fake = fakeFiles();
    // Keeps the download open, which makes the moment between network playback and the finished
    // file observable.
    fake.hold();
    render(<VideoPlayer uri={VIDEO} width={300} height={200} />);
    await act(async () => {});
    expect(mockPlayer.load.mock.calls).toEqual([[VIDEO]]);
    await act(() => fake.release());
    expect(mockPlayer.load.mock.calls).toEqual([[VIDEO], [FILE]]);
  });

  // The rejected download is swallowed in VideoPlayer, so the source stays as it was and no second
  // load follows.
  test('a failed download leaves the network video loaded', async () => {
    const fake = fakeFiles();
    fake.failing.add(VIDEO);
    render(<VideoPlayer uri={VIDEO} width={300} height={200} />);
    await act(async () => {});
    expect(mockPlayer.load.mock.calls).toEqual([[VIDEO]]);
    expect(fake.files.size).toBe(0);
  });

  test('the controls act only once the player has reported', async () => {
    fakeFiles();
    render(<VideoPlayer uri={VIDEO} width={300} height={200} />);
    await act(async () => {});
    tap();
    expect(mockPlayer.play).not.toHaveBeenCalled();
  });

  // The third position equals the 60000 ms duration, which counts as ended: the tap must seek to 0
  // as well as play. The constant assertion keeps the control names as literals, so they can index
  // mockPlayer.
  test.each([
    ['a paused video plays', { positionMillis: 1000 }, 'play', false],
    ['a playing video pauses', { isPlaying: true }, 'pause', false],
    ['an ended video starts again from zero', { positionMillis: 60000 }, 'play', true],
  ] as const)('tapping: %s', async (_label, reported, control, fromZero) => {
    fakeFiles();
    render(<VideoPlayer uri={VIDEO} width={300} height={200} />);
    await act(async () => {});
    report(reported);
    tap();
    expect(mockPlayer[control]).toHaveBeenCalledTimes(1);
    expect(mockPlayer.seekTo.mock.calls).toEqual(fromZero ? [[0]] : []);
  });

  test('the middle shows the play sign when paused and a patch while buffering', async () => {
    fakeFiles();
    render(<VideoPlayer uri={VIDEO} width={300} height={200} />);
    await act(async () => {});
    report();
    expect(screen.getByTestId('video-play-sign')).toBeTruthy();
    report({ isBuffering: true });
    expect(screen.queryByTestId('video-play-sign')).toBeNull();
    expect(screen.getByTestId('video-buffering')).toBeTruthy();
    // The status reported here is buffering but not playing, so the toolbar with its Pause button
    // is absent.
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  test('the toolbar of a playing video', async () => {
    fakeFiles();
    render(<VideoPlayer uri={VIDEO} width={300} height={200} />);
    await act(async () => {});
    // 75000 ms is 75 s, shown as 01:15; 3725000 ms is 3725 s, which is 62 minutes and 5 seconds.
    report({ isPlaying: true, positionMillis: 75000, durationMillis: 3725000 });
    expect(screen.getByText('01:15')).toBeTruthy();
    // Hours are not dropped: an hour-long video does not read as two minutes.
    expect(screen.getByText('62:05')).toBeTruthy();
    expect(screen.queryByTestId('video-play-sign')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(mockPlayer.setMuted).toHaveBeenLastCalledWith(true);
    // The mocked setMuted changes no state, so the muted status has to be reported before the
    // button reads "Unmute".
    report({ isPlaying: true, isMuted: true });
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    expect(mockPlayer.setMuted).toHaveBeenLastCalledWith(false);

    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    expect(mockPlayer.presentFullscreen).toHaveBeenCalledTimes(1);
  });

  test('moving the slider to the middle of a 60 000 ms video plays from 30 000 ms', async () => {
    fakeFiles();
    render(<VideoPlayer uri={VIDEO} width={300} height={200} />);
    await act(async () => {});
    report({ isPlaying: true, positionMillis: 15000 });
    const slider = screen.getByRole('adjustable', { name: 'Position' });
    // 15000 of 60000 ms is a quarter, announced as 25.
    expect(slider.props.accessibilityValue).toMatchObject({ now: 25 });
    // The slider needs its width to turn a touch into a share, and tests run no layout: with 200
    // wide, a touch at 100 is 0.5, hence 30000 ms.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 100 } });
    expect(mockPlayer.seekTo).toHaveBeenLastCalledWith(30000);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    // Dragging past the end stops at the end.
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 260 } });
    // 260 of 200 would be 1.3 of the duration; the share is held at 1, which gives 60000 ms.
    expect(mockPlayer.seekTo).toHaveBeenLastCalledWith(60000);
  });
});
