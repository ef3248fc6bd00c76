/*
 * Drives the archive screen against a faked API: a test prepares the list answers, renders the
 * screen signed in, and flushes so the first load settles before anything is checked. Timers are
 * fake for each test, so scheduled work moves only when a test or the cleanup runs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { ArchiveScreen } from './Archive';

jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

const show = () =>
  renderSignedIn(
    <ArchiveScreen navigation={fakeNavigation<'Archive'>()} route={routeOf('Archive')} />,
  );
const entry = (id: number, archiverID: number) => ({ id, name: `M${id}`, ava: '', archiverID });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  // Leftover timers run inside act while the fake clock is still installed; once the real one is
  // back they could no longer be reached.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Archive', () => {
  test('taking one out shows the spinner on its row only, then reloads without it', async () => {
    fakeApi.once('GET', 'chat/archive/list', ok([entry(12, 501), entry(13, 502)]));
    // Holding the answer keeps the removal in flight, so the spinner can be seen between the press
    // and the reply.
    const unarchive = fakeApi.hold('POST', 'chat/archive/remove');
    show();
    await flush();

    fireEvent.press(screen.getByRole('button', { name: 'Unarchive the conversation with M12' }));
    await flush();
    // The request names the entry by its archiverID, 501, not by its id, 12.
    expect(fakeApi.calls('POST', 'chat/archive/remove')).toEqual([
      expect.objectContaining({ token: 'T', body: { id: 501 } }),
    ]);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: 'Unarchive the conversation with M13' }),
    ).toBeTruthy();

    // Prepared before the held answer is released, because the reload follows that success.
    fakeApi.once('GET', 'chat/archive/list', ok([entry(13, 502)]));
    await act(() => unarchive.answer(ok({})));
    await flush();
    expect(screen.getByText('Successfully unarchived')).toBeTruthy();
    expect(screen.queryByText('M12')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('an empty archive says "Nothing found"', async () => {
    fakeApi.on('GET', 'chat/archive/list', ok([]));
    show();
    await flush();
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });
});
