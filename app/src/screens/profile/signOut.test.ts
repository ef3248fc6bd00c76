import { recordingStore } from '../../../test/session';
import { signOut } from './signOut';

test('sign-out ends the session in its order, then leaves for "Authorization" at the root', () => {
  const { store, log } = recordingStore();
  store.setToken('T');
  store.setUser({ id: 7, name: 'Nora', username: 'nora', data: {} });
  store.setChat(7);
  log.length = 0;
  const root = { dispatch: jest.fn(() => log.push('reset')) };

  signOut(store, 'T', { getParent: () => root });

  expect(log).toEqual([
    'REMOVE_NOTIFICATION',
    'REMOVE_TOKEN',
    'REMOVE_CHATSOCKET',
    'CLEAR_LIKES',
    'reset',
  ]);
  expect(store.effects.removePush).toHaveBeenCalledWith('T');
  expect(root.dispatch).toHaveBeenCalledWith({
    type: 'RESET',
    payload: { index: 0, routes: [{ name: 'Authorization' }] },
  });
  // The record stays until the next sign-in replaces it.
  expect(store.getState().token).toBeFalsy();
  expect(store.getState().user?.id).toBe(7);
});
