/*
 * Checks both ways out of an account: signOut, which clears the session at once, and logOut, which
 * tells the server first but waits no longer than LOGOUT_WAIT_MS. The store and the fake root
 * write to one log, so the clean-up steps and the navigation reset can be compared as a single
 * sequence.
 */
import { recordingStore } from '../../../test/session';
import { fakeApi, ok, type Reply } from '../../../test/fakeApi';
import { LOGOUT_WAIT_MS, logOut, signOut } from './signOut';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

function signedIn() {
  const { store, log } = recordingStore();
  store.setToken('T');
  store.setUser(arriving<UserRecord>({ id: 7, name: 'Nora', username: 'nora', data: {} }));
  store.setChat(7);
  void store.kv.setItem('history', JSON.stringify(['nora']));
  // Empties the log in place, so that it holds only what sign-out does and not the setup above.
  log.length = 0;
  const root = { dispatch: jest.fn(() => log.push('reset')) };
  return { store, log, root };
}

test('sign-out ends the session in its order, then leaves for "Authorization" at the root', async () => {
  const { store, log, root } = signedIn();

  signOut(store, 'T', { getParent: () => root });

  // The reset stands last: the token and the user are already gone when "Authorization" opens.
  expect(log).toEqual([
    'REMOVE_NOTIFICATION',
    'REMOVE_TOKEN',
    'REMOVE_CHATSOCKET',
    'CLEAR_LIKES',
    'SET_USER',
    'reset',
  ]);
  expect(store.effects.removePush).toHaveBeenCalledWith('T');
  expect(root.dispatch).toHaveBeenCalledWith({
    type: 'RESET',
    payload: { index: 0, routes: [{ name: 'Authorization' }] },
  });
  // Nothing of the member stays for the next one on the device.
  expect(store.getState().token).toBeFalsy();
  expect(store.getState().user).toBeUndefined();
  expect(await store.kv.getItem('user')).toBeNull();
  expect(await store.kv.getItem('history')).toBeNull();
});

describe('"Logout"', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The number is how long the session may outlast the press. The second reply is a promise that
  // never settles, so only the time limit can end that wait.
  test.each<[string, Reply, number]>([
    ['answered', ok({}), 0],
    ['not answered (no network)', new Promise<never>(() => {}), LOGOUT_WAIT_MS],
  ])('%s: the server is told, then the device signs out', async (_, answer, wait) => {
    const { store, root } = signedIn();
    fakeApi.on('POST', 'user/logout', answer);
    const done = logOut(store, 'T', { getParent: () => root });
    expect(fakeApi.calls('POST', 'user/logout')).toEqual([expect.objectContaining({ token: 'T' })]);
    // Stops one millisecond short of the limit, where the token must still be there; the next
    // millisecond ends the wait. For a wait of 0 the maximum keeps the step from being -1.
    await jest.advanceTimersByTimeAsync(Math.max(0, wait - 1));
    if (wait > 0) expect(store.getState().token).toBe('T');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(store.getState().token).toBeFalsy();
    expect(root.dispatch).toHaveBeenCalledTimes(1);
  });
});
