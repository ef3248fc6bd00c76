/*
 * Drives the guard with made-up foreground changes and checks when the account in use is traded
 * for the one the server names. `guard` renders the component over a recording store, and `change`
 * then calls the listeners it registered, so `guard` has to run first. The tests read three traces
 * of a switch: the requests to the server, the store's action log with its token, and what the
 * root navigation was told to dispatch. The cases that must not switch are a refused or missing
 * answer, the picker, a system sheet still open, and an answer that comes after unmounting.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ForegroundState } from '@/platform/appState';
import { flush } from '../../../test/feed';
import { fakeApi, ok, type Refusal } from '../../../test/fakeApi';
import { renderWithStore } from '../../../test/render';
import { recordingStore } from '../../../test/session';
import { withSystemSheet } from '@/platform/systemSheet';
import { BackgroundGuard } from './BackgroundGuard';
import { leavesApp, type ForegroundChange } from '@/state/useMainOnLeave';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

const GO = 'user/go/token';
const asked = () => fakeApi.calls('POST', GO);

/**
 * The `mock` prefix matters: jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outer variables named that way. The set is touched when a listener registers, by which
 * time it exists.
 */
const mockListeners = new Set<(state: ForegroundState) => void>();
jest.mock('@/platform/appState', () => ({
  onForegroundChange: (listener: (state: ForegroundState) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

/**
 * With no parent above it this navigation stands for the root itself, so the restart shows up on
 * its own `dispatch`.
 */
const mockRoot = { getParent: () => undefined, dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockRoot,
}));

const main = arriving<UserRecord>({
  id: 7,
  name: 'Nora Quill',
  username: 'nora',
  isSecret: 0,
  data: {},
});

function guard(kv: Record<string, string> = {}) {
  const { store, log } = recordingStore();
  for (const [key, value] of Object.entries(kv)) void store.kv.setItem(key, value);
  store.dispatch({ type: 'SET_TOKEN', payload: 'S' });
  // Setting the token is logged as well. The array is emptied in place because the store goes on
  // writing to this same one.
  log.length = 0;
  const view = renderWithStore(
    <BackgroundGuard>
      <Text>inside</Text>
    </BackgroundGuard>,
    store,
  );
  return { store, log, view };
}

async function change(...states: ForegroundState[]) {
  // All at once, as a platform may send them, before any read has come back.
  act(() => {
    // Each listener gets the whole series without a pause, so the handling of the second state
    // starts while the first is still waiting for its reads.
    for (const state of states) mockListeners.forEach((listener) => listener(state));
  });
  // Lets the flag read, the request and the switch settle, so that the assertions see the end
  // state.
  await flush();
}

beforeEach(() => {
  fakeApi.on('POST', GO, ok({ token: 'M', user: main }));
  // The navigation object is shared by the whole module, so calls left by one test would otherwise
  // count in the next.
  mockRoot.dispatch.mockReset();
});

test('going to the background continues with the account the server names', async () => {
  const { store, log, view } = guard();
  expect(view.getByText('inside')).toBeTruthy();
  await change('inactive');
  expect(asked()).toEqual([]);
  await change('background');
  expect(asked()).toEqual([expect.objectContaining({ token: 'S', body: {} })]);
  expect(log.slice(0, 2)).toEqual(['CLEAR_LIKES', 'loadLikes']);
  expect(store.getState().token).toBe('M');
  expect(mockRoot.dispatch).toHaveBeenCalledWith({
    type: 'RESET',
    payload: { index: 0, routes: [{ name: 'Initial' }] },
  });
});

// One row is a refusal by status, the other, `undefined`, is no answer at all. Both must leave the
// token, the log and the navigation as they were.
test.each<[Refusal]>([[{ status: 402, data: {} }], [undefined]])(
  'any other answer keeps the account (%#)',
  async (answer) => {
    fakeApi.on('POST', GO, answer);
    const { store, log } = guard();
    await change('background');
    expect(asked()).toHaveLength(1);
    expect(log).toEqual([]);
    expect(store.getState().token).toBe('S');
    expect(mockRoot.dispatch).not.toHaveBeenCalled();
  },
);

test('the picker flag is spent on the first change only, even when changes come at once', async () => {
  const { store } = guard({ isLaunchedPicker: 'yes' });
  // Back from the picker and straight out again.
  await change('active', 'background');
  // 'active' takes the flag, so 'background' finds none and asks: one request. If both had read
  // the flag before it was removed, the count would be 0.
  expect(asked()).toHaveLength(1);
  expect(await store.kv.getItem('isLaunchedPicker')).toBeNull();
});

test('leaving for the picker keeps the account', async () => {
  const { store } = guard({ isLaunchedPicker: 'yes' });
  await change('background');
  expect(asked()).toEqual([]);
  expect(store.getState().token).toBe('S');
});

test('a flag spent on the way back from the picker leaves the next leave to switch', async () => {
  const { store } = guard({ isLaunchedPicker: 'yes' });
  // Returning from the picker is the change that spends it.
  await change('active');
  await change('background');
  expect(asked()).toHaveLength(1);
  expect(store.getState().token).toBe('M');
});

test('answers after the guard has gone change nothing, and it stops listening', async () => {
  // Holding the answer back puts the unmount between the request and its reply.
  const pending = fakeApi.hold('POST', GO);
  const { store, view } = guard();
  await change('background');
  view.unmount();
  expect(mockListeners.size).toBe(0);
  await act(() => pending.answer(ok({ token: 'M', user: main })));
  expect(store.getState().token).toBe('S');
  expect(mockRoot.dispatch).not.toHaveBeenCalled();
});

describe('what counts as leaving the app', () => {
  test.each<[string, Partial<ForegroundChange>, boolean]>([
    ['going to the background', {}, true],
    ['becoming inactive (a call, the app switcher)', { state: 'inactive' }, false],
    ['coming back', { state: 'active' }, false],
    ['the picker, by its flag', { pickerLaunched: true }, false],
    ['the picker sheet', { sheet: 'picker' }, false],
    ['the share sheet', { sheet: 'share' }, false],
    ['the store review sheet', { sheet: 'review' }, false],
    ['a permission request', { sheet: 'permission' }, false],
  ])('%s', (_name, change, leaves) => {
    // The defaults describe a plain leave, which is the `{}` row. The other rows change one field
    // each, so a failing row names the condition at fault.
    expect(
      leavesApp({ state: 'background', pickerLaunched: false, sheet: undefined, ...change }),
    ).toBe(leaves);
  });
});

test('a sheet the app opened keeps the account while it is up; leaving after it switches', async () => {
  const { store } = guard();
  // Replaced by the real resolver once the sheet's callback runs. Calling this placeholder instead
  // would leave `shown` pending for good.
  let close: () => void = () => {};
  const shown = withSystemSheet('share', () => new Promise<void>((resolve) => (close = resolve)));
  await change('background');
  expect(asked()).toEqual([]);
  close();
  await shown;
  await change('active');
  await change('background');
  expect(asked()).toHaveLength(1);
  expect(store.getState().token).toBe('M');
});
