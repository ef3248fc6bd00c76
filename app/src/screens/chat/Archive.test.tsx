import { act, fireEvent, screen } from '@testing-library/react-native';
import * as chat from '@/services/chat';
import { flush, focusNavigation, ok, renderSignedIn } from '../../../test/feed';
import { ArchiveScreen } from './Archive';

jest.mock('@/services/chat');
jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

const service = jest.mocked(chat);
const entry = (id: number, archiverID: number) => ({ id, name: `M${id}`, ava: '', archiverID });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Archive', () => {
  test('taking one out shows the spinner on its row only, then reloads without it', async () => {
    service.archives.mockResolvedValueOnce(ok([entry(12, 501), entry(13, 502)]));
    let answer!: (value: unknown) => void;
    service.unarchive.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    renderSignedIn(<ArchiveScreen navigation={focusNavigation() as never} route={{} as never} />);
    await flush();

    fireEvent.press(screen.getByRole('button', { name: 'Unarchive the conversation with M12' }));
    expect(service.unarchive).toHaveBeenCalledWith('T', 501);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: 'Unarchive the conversation with M13' }),
    ).toBeTruthy();

    service.archives.mockResolvedValueOnce(ok([entry(13, 502)]));
    await act(async () => answer(ok({})));
    await flush();
    expect(screen.getByText('Successfully unarchived')).toBeTruthy();
    expect(screen.queryByText('M12')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('an empty archive says "Nothing found"', async () => {
    service.archives.mockResolvedValue(ok([]));
    renderSignedIn(<ArchiveScreen navigation={focusNavigation() as never} route={{} as never} />);
    await flush();
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });
});
