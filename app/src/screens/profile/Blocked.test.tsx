import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ServiceResponse } from '@/core/call';
import * as block from '@/services/block';
import { flush, focusNavigation, ok, renderSignedIn } from '../../../test/feed';
import { BlockedScreen } from './Blocked';

jest.mock('@/services/block');
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const list = jest.mocked(block.list);
const remove = jest.mocked(block.remove);

const entry = (blockID: number, name: string, ava?: string) => ({
  blockID,
  user: { name },
  data: ava ? { ava } : null,
});

beforeEach(() => {
  jest.useFakeTimers();
  list.mockReset();
  remove.mockReset();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function open(...answers: (ServiceResponse | undefined)[]) {
  for (const answer of answers) list.mockResolvedValueOnce(answer as never);
  const navigation = focusNavigation();
  const { store } = renderSignedIn(
    <BlockedScreen navigation={navigation as never} route={{} as never} />,
  );
  await flush();
  return { navigation, store };
}

test.each<[string, ServiceResponse | undefined]>([
  ['a failed list', { status: 500, data: {} }],
  ['no answer', undefined],
])('%s leaves the loading view', async (_, answer) => {
  await open(answer);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('rows in the answer order; the default picture without data; a row opens the member', async () => {
  const { navigation } = await open(
    ok([entry(4, 'Pavel Orlov'), entry(9, 'Rhea Lind', 'https://x.test/r.jpg')]),
  );
  const rows = screen.getAllByTestId('blocked-row');
  expect(rows.map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel)).toEqual(
    ['Pavel Orlov', 'Rhea Lind'],
  );
  expect(within(rows[0]).queryByTestId('ava-picture')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Rhea Lind' }));
  expect(navigation.navigate).toHaveBeenCalledWith('User', { id: 9 });
});

test('unblocking the only member reloads the list and shows "Nothing found"', async () => {
  const { store } = await open(ok([entry(4, 'Pavel Orlov')]), ok([]));
  const blockBefore = store.getState().block;
  let answer: (value: ServiceResponse) => void = () => {};
  remove.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);

  fireEvent.press(screen.getByRole('button', { name: 'Unblock Pavel Orlov' }));
  expect(remove).toHaveBeenCalledWith('T', 4);
  expect(screen.queryByRole('button', { name: 'Unblock Pavel Orlov' })).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  answer(ok({}));
  await flush();
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Nothing found')).toBeTruthy();
  expect(screen.getByText('User successfully removed from the list')).toBeTruthy();
  expect(store.getState().block).toBe(blockBefore);
});

test('coming back to the list asks for it again', async () => {
  const { navigation } = await open(ok([entry(4, 'Pavel Orlov')]), ok([]));
  act(() => navigation.focus());
  await flush();
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Nothing found')).toBeTruthy();
});

test('a member unblocked here and blocked again elsewhere shows at the next load', async () => {
  const { navigation } = await open(
    ok([entry(4, 'Pavel Orlov')]),
    ok([]),
    ok([entry(4, 'Pavel Orlov')]),
  );
  remove.mockResolvedValue(ok({}) as never);
  fireEvent.press(screen.getByRole('button', { name: 'Unblock Pavel Orlov' }));
  await flush();
  expect(screen.getByText('Nothing found')).toBeTruthy();
  act(() => navigation.focus());
  await flush();
  expect(screen.getByRole('button', { name: 'Unblock Pavel Orlov' })).toBeTruthy();
});

test('a failed removal keeps the entry and says so', async () => {
  await open(ok([entry(4, 'Pavel Orlov')]));
  remove.mockResolvedValue({ status: 500, data: {} } as never);
  fireEvent.press(screen.getByRole('button', { name: 'Unblock Pavel Orlov' }));
  await flush();
  expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unblock Pavel Orlov' })).toBeTruthy();
  expect(list).toHaveBeenCalledTimes(1);
});

test('two removals on their way keep a mark each; each end clears only its own', async () => {
  await open(ok([entry(4, 'Pavel Orlov'), entry(9, 'Rhea Lind')]), ok([entry(9, 'Rhea Lind')]));
  const answers: ((value: ServiceResponse) => void)[] = [];
  remove.mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never);
  fireEvent.press(screen.getByRole('button', { name: 'Unblock Pavel Orlov' }));
  fireEvent.press(screen.getByRole('button', { name: 'Unblock Rhea Lind' }));
  expect(screen.getAllByLabelText('Loading')).toHaveLength(2);

  answers[0]({ status: 500, data: {} });
  await flush();
  expect(screen.getByRole('button', { name: 'Unblock Pavel Orlov' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Unblock Rhea Lind' })).toBeNull();
});
