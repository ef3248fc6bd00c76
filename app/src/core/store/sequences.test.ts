/*
 * Checks the order in which the sign-in, switch and sign-out sequences dispatch their actions, and
 * what they leave in the state and in storage. setup records dispatched actions and likes requests
 * in one log, so their relative order can be compared as a plain list. signedInAsMain builds on it
 * to give a store that already holds a member, a channel and likes. The last group runs loadLikes
 * alone against different server answers.
 */
import type { UserRecord } from '@/core/records';
import { likesFromServer } from '@/shell/sessionEffects';
import {
  endRefusedSession,
  endSession,
  loadLikes,
  registerSession,
  signIn,
  switchAccount,
} from './sequences';
import { createSessionStore } from './SessionStore';
import { fakeApi, ok, type Answer } from '../../../test/fakeApi';
import { memoryKv, openFakeChannel, settle, type FakeChannel } from '../../../test/store';
import { arriving } from '../../../test/records';

const LIKES = 'likes/init';

const main = arriving<UserRecord>({ id: 1, name: 'Main', username: 'main', data: {} });
const secret = arriving<UserRecord>({ id: '9', name: 'Secret', username: 's', data: {} });

// Logs every dispatched action and every likes request in one timeline.
function setup() {
  const kv = memoryKv();
  // Push registration has its own tests; here it must not reach for a device or a server.
  const store = createSessionStore({
    kv,
    effects: {
      loadLikes: likesFromServer,
      openChannel: openFakeChannel,
      initPush: jest.fn(),
      removePush: jest.fn(),
    },
  });
  const log: string[] = [];
  fakeApi.on('GET', LIKES, ({ token }) => {
    log.push(`likes ${token}`);
    return ok([]);
  });
  const dispatch = store.dispatch;
  // The store's shorthand methods look up this.dispatch when they are called, so replacing the
  // property also captures actions sent through setToken, setUser and the rest.
  store.dispatch = (action) => {
    const payload = 'payload' in action ? action.payload : undefined;
    // An action whose payload is undefined is logged by type alone, which is how a cleared user
    // shows up as plain SET_USER. A user record prints as [object Object], so the log shows that
    // one was set but not which.
    log.push(payload === undefined ? action.type : `${action.type} ${payload}`);
    dispatch(action);
  };
  return { kv, store, log };
}

function signedInAsMain() {
  const ctx = setup();
  ctx.store.setToken('old');
  ctx.store.setUser(main);
  ctx.store.setChat(main.id);
  ctx.store.initLikes([3, 4]);
  // Emptying the array in place keeps the one that setup's closures push to, and hides the
  // preparation from the test's expectations.
  ctx.log.length = 0;
  return ctx;
}

describe('fixed sequences', () => {
  test('signIn', () => {
    const { store, log } = setup();
    signIn(store, 'new', secret);
    // loadLikes calls its effect before it returns, so the request is logged ahead of SET_TOKEN.
    // It can go first because it carries the new token as an argument and does not read it from
    // the state.
    expect(log).toEqual([
      'likes new',
      'SET_TOKEN new',
      'INIT_NOTIFICATION new',
      'SET_USER [object Object]',
      'SET_CHATSOCKET 9',
    ]);
  });

  test('registerSession loads no likes', () => {
    const { store, log } = setup();
    registerSession(store, 'new', secret);
    expect(log).toEqual([
      'SET_TOKEN new',
      'SET_USER [object Object]',
      'SET_CHATSOCKET 9',
      'INIT_NOTIFICATION new',
    ]);
  });

  test('switchAccount closes the old channel before opening the new one', async () => {
    const { store, log, kv } = signedInAsMain();
    const oldChannel = store.getState().chat as FakeChannel;
    switchAccount(store, 'old', 'new', secret);
    // Likes are cleared before the new ones are requested, because an empty answer is not applied
    // and would leave the old account's likes in place.
    expect(log).toEqual([
      'CLEAR_LIKES',
      'likes new',
      'REMOVE_NOTIFICATION old',
      'REMOVE_TOKEN',
      'REMOVE_CHATSOCKET',
      'SET_TOKEN new',
      'INIT_NOTIFICATION new',
      'SET_USER [object Object]',
      'SET_CHATSOCKET 9',
    ]);
    // No count is given: REMOVE_CHATSOCKET disconnects the old channel but leaves it in the slice,
    // so SET_CHATSOCKET disconnects it a second time.
    expect(oldChannel.disconnect).toHaveBeenCalled();
    const channel = store.getState().chat as FakeChannel;
    expect([channel.userId, channel.token()]).toEqual([9, 'new']);
    await settle();
    // REMOVE_TOKEN deletes this key and SET_TOKEN writes it again right after. The new value must
    // be the one that remains.
    expect(kv.values.get('token')).toBe('new');
    expect(JSON.parse(kv.values.get('user')!)).toEqual(secret);
  });

  test('endSession leaves nothing of the member: token, channel, likes, record, search history', async () => {
    const { store, log, kv } = signedInAsMain();
    // Search history and minAge are not slices of the state, so they are put straight into
    // storage.
    kv.values.set('history', JSON.stringify(['nora']));
    kv.values.set('minAge', '20');
    const channel = store.getState().chat as FakeChannel;
    endSession(store, 'old');
    expect(log).toEqual([
      'REMOVE_NOTIFICATION old',
      'REMOVE_TOKEN',
      'REMOVE_CHATSOCKET',
      'CLEAR_LIKES',
      'SET_USER',
    ]);
    expect(channel.disconnect).toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ token: undefined, heart: [], user: undefined });
    await settle();
    // The filter lists the keys that are still stored, so a failure names what was left behind.
    expect(['token', 'user', 'history'].filter((key) => kv.values.has(key))).toEqual([]);
    // A device preference of one screen stays.
    expect(kv.values.get('minAge')).toBe('20');
  });

  test('a refused token ends its session once; answers for another token change nothing', () => {
    const { store, log } = signedInAsMain();
    endRefusedSession(store, 'stale');
    expect(log).toEqual([]);
    endRefusedSession(store, 'old');
    // The first refusal has already emptied the token slice, so 'old' no longer matches and
    // nothing more is dispatched.
    endRefusedSession(store, 'old');
    expect(log.filter((entry) => entry === 'REMOVE_TOKEN')).toHaveLength(1);
    expect(store.getState().token).toBeUndefined();
  });

  test("in a secret account its own token's refusal ends the session, a late one for the main account's does not", () => {
    const { store } = signedInAsMain();
    switchAccount(store, 'old', 'new', secret);
    // The token held is now 'new', so a late refusal of 'old' must not sign the secret account
    // out.
    endRefusedSession(store, 'old');
    expect(store.getState()).toMatchObject({ token: 'new', user: secret });
    endRefusedSession(store, 'new');
    expect(store.getState()).toMatchObject({ token: undefined, user: undefined });
  });

  // The setup's fake server answers with an empty list, which loadLikes does not apply. The
  // difference comes from switchAccount clearing heart first, while signIn leaves [3, 4] as it
  // was.
  test('an empty likes answer leaves heart empty after switchAccount, untouched after signIn', async () => {
    const switched = signedInAsMain();
    switchAccount(switched.store, 'old', 'new', secret);
    const signedIn = signedInAsMain();
    signIn(signedIn.store, 'new', secret);
    await settle();
    expect(switched.store.getState().heart).toEqual([]);
    expect(signedIn.store.getState().heart).toEqual([3, 4]);
  });
});

describe('loadLikes', () => {
  // heart starts as [1], so an expected [1] means the answer was ignored. The 500 row carries a
  // valid entry to show that the status counts, and the first row shows the text id '6' arriving
  // as a number.
  test.each<[string, Answer, number[]]>([
    [
      '200 with entries',
      { status: 200, data: [{ publicationID: 5 }, { publicationID: '6' }] },
      [5, 6],
    ],
    ['200 with an empty list', { status: 200, data: [] }, [1]],
    ['200 with no list', { status: 200, data: 'oops' }, [1]],
    ['a failure status', { status: 500, data: [{ publicationID: 5 }] }, [1]],
    ['no answer', undefined, [1]],
  ])('%s', async (_name, answer, heart) => {
    const { store } = setup();
    store.initLikes([1]);
    // Takes the place of the empty answer registered in setup, for the next request only.
    fakeApi.once('GET', LIKES, answer);
    await loadLikes(store, 'abc');
    expect(fakeApi.calls('GET', LIKES).at(-1)?.token).toBe('abc');
    expect(store.getState().heart).toEqual(heart);
  });
});
