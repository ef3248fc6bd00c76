/*
 * Drives a session store built on an in-memory key-value store and a fake channel opener, and
 * checks what dispatched actions do to the state, the stored keys and the channel. Dispatch is
 * synchronous, so the state can be checked straight after it. Writes to the key-value store are
 * started but not awaited, so the tests call settle() before they compare stored keys or let a
 * failed write run its course.
 */
import type { UserRecord } from '@/core/records';
import { createSessionStore } from './SessionStore';
import { memoryKv, openFakeChannel, settle, type FakeChannel } from '../../../test/store';
import type { Action, SessionState } from './types';
import { arriving } from '../../../test/records';

const ann = arriving<UserRecord>({ id: '7', name: 'Ann', username: 'ann', data: {} });

/**
 * Replaces only openChannel. The remaining effects come from defaultEffects, which load no likes
 * and register no push, so a test sees just what the store itself does.
 */
function setup(kvValues: Record<string, string> = {}) {
  const kv = memoryKv(kvValues);
  const store = createSessionStore({ kv, effects: { openChannel: openFakeChannel } });
  return { kv, store };
}

// The opener is one mock shared by the tests here. Clearing drops its recorded calls but keeps its
// implementation, so mock.calls[0] and mock.results[0] belong to the running test.
beforeEach(() => openFakeChannel.mockClear());

describe('actions', () => {
  // A row holds the test's name, the actions in order, the part of the state to match and the
  // entire stored content. The last column is compared with toEqual, so {} means that no key may
  // be left behind.
  test.each<[string, Action[], Partial<SessionState>, Record<string, string>]>([
    [
      'REMOVE_LIKE with the id as text removes number and text alike',
      [
        { type: 'INIT_LIKES', payload: [12, '12', 13] },
        { type: 'REMOVE_LIKE', payload: '12' },
      ],
      { heart: [13] },
      {},
    ],
    [
      'REMOVE_LIKE with the id as number',
      [
        { type: 'INIT_LIKES', payload: ['12', 4] },
        { type: 'REMOVE_LIKE', payload: 12 },
      ],
      { heart: [4] },
      {},
    ],
    [
      'ADD_LIKE twice keeps both; one REMOVE_LIKE removes both',
      [
        { type: 'ADD_LIKE', payload: 5 },
        { type: 'ADD_LIKE', payload: 5 },
        { type: 'REMOVE_LIKE', payload: 5 },
      ],
      { heart: [] },
      {},
    ],
    [
      'SET_TOKEN with save writes the key',
      [{ type: 'SET_TOKEN', payload: 'abc', save: true }],
      { token: 'abc' },
      { token: 'abc' },
    ],
    [
      'SET_TOKEN without save writes nothing',
      [{ type: 'SET_TOKEN', payload: 'abc' }],
      { token: 'abc' },
      {},
    ],
    [
      'REMOVE_TOKEN deletes the key',
      [{ type: 'SET_TOKEN', payload: 'abc', save: true }, { type: 'REMOVE_TOKEN' }],
      { token: undefined },
      {},
    ],
    [
      'SET_BLOCK with save writes JSON',
      [{ type: 'SET_BLOCK', payload: [1, '2'], save: true }],
      { block: [1, '2'] },
      { block: '[1,"2"]' },
    ],
    [
      'SET_USER with save writes JSON',
      [{ type: 'SET_USER', payload: ann, save: true }],
      { user: ann },
      { user: JSON.stringify(ann) },
    ],
    [
      'SET_USER with nothing deletes "user"',
      [
        { type: 'SET_USER', payload: ann, save: true },
        { type: 'SET_USER', save: true },
      ],
      { user: undefined },
      {},
    ],
  ])('%s', async (_name, actions, state, stored) => {
    const { kv, store } = setup();
    // dispatch is an arrow-function property and keeps its store when passed unbound. The index
    // and array that forEach adds are ignored.
    actions.forEach(store.dispatch);
    expect(store.getState()).toMatchObject(state);
    await settle();
    expect(Object.fromEntries(kv.values)).toEqual(stored);
  });

  test('subscribers see each action applied before the next is dispatched', () => {
    const { store } = setup();
    const seen: unknown[] = [];
    // ADD_LIKE builds a new array instead of pushing to the old one, so the [1] recorded after the
    // first action is still [1] once the second has made [1, 2].
    store.subscribe(() => seen.push(store.getState().heart));
    store.addLike(1);
    store.addLike(2);
    store.clearLikes();
    expect(seen).toEqual([[1], [1, 2], []]);
  });

  test('a failed write is ignored and the slice changes all the same', async () => {
    const { kv, store } = setup();
    // Only the next write rejects. The state is set inside the dispatch without waiting for that
    // write, which is why the token can be checked before settle(). The settling then gives the
    // rejection time to reach the catch in the store's write; left uncaught, it would surface as
    // an unhandled rejection.
    (kv.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    store.setToken('abc');
    expect(store.getState().token).toBe('abc');
    await settle();
  });

  test('push registration effects get the token', () => {
    const initPush = jest.fn();
    const removePush = jest.fn();
    // The push actions change no slice. Their token goes straight to the effect, so the mocks'
    // arguments are the only trace to check.
    const store = createSessionStore({ kv: memoryKv(), effects: { initPush, removePush } });
    store.initNotification('a');
    store.removeNotification('b');
    expect(initPush).toHaveBeenCalledWith('a');
    expect(removePush).toHaveBeenCalledWith('b');
  });
});

describe('chat channel', () => {
  test('opens for the integer id and presents the token held when it connects', () => {
    const { store } = setup();
    // The token has to come first: SET_CHATSOCKET opens nothing while the token slice is empty.
    store.setToken('abc');
    store.setChat('7');
    const channel = store.getState().chat as FakeChannel;
    expect(channel).toBe(openFakeChannel.mock.results[0].value);
    expect(channel.userId).toBe(7);
    expect(channel.token()).toBe('abc');
    // The channel was given a function that reads the current state, not a copy of the token, so
    // the same channel sees 'def' without being reopened.
    store.setToken('def');
    expect(channel.token()).toBe('def');
  });

  test("the channel's refusal of the token held ends the session; of an older one, nothing", () => {
    const { store } = setup();
    store.setToken('abc');
    store.setChat(7);
    // The opener's arguments are the user id, the token getter and the refusal callback, so index
    // 2 is the function a channel calls when its token is turned down.
    const refused = (openFakeChannel.mock.calls[0] as unknown[])[2] as (token: string) => void;
    refused('older');
    expect(store.getState().token).toBe('abc');
    refused('abc');
    expect(store.getState()).toMatchObject({ token: undefined, user: undefined });
  });

  test('without a token no channel is opened', () => {
    const { store } = setup();
    store.setChat(7);
    expect(openFakeChannel).not.toHaveBeenCalled();
    expect(store.getState().chat).toBeUndefined();
  });

  test('SET_CHATSOCKET twice closes the first channel and keeps only the second', () => {
    const { store } = setup();
    store.setToken('abc');
    store.setChat(7);
    const first = store.getState().chat as FakeChannel;
    // The store disconnects the previous channel before it opens the next, so two are never live
    // together.
    store.setChat(8);
    const second = store.getState().chat as FakeChannel;
    expect(second).not.toBe(first);
    expect(second.userId).toBe(8);
    expect(first.disconnect).toHaveBeenCalledTimes(1);
    expect(second.disconnect).not.toHaveBeenCalled();
  });

  test('REMOVE_CHATSOCKET disconnects the held channel and keeps referring to it', () => {
    const { store } = setup();
    store.removeChat(); // nothing held: no-op
    store.setToken('abc');
    store.setChat(7);
    const channel = store.getState().chat as FakeChannel;
    store.removeChat();
    expect(channel.disconnect).toHaveBeenCalledTimes(1);
    // Disconnecting leaves the chat slice alone, so a channel in the state may already be closed.
    expect(store.getState().chat).toBe(channel);
  });

  // A token is held here, so only the NaN check on the id can stop the opening. Each of these
  // values must therefore come out of toInteger as NaN; null in particular must not pass as 0.
  test.each([undefined, null, 'abc'])('an id of %p opens nothing and keeps the slice', (id) => {
    const { store } = setup();
    store.setToken('abc');
    store.setChat(7);
    const channel = store.getState().chat;
    // Dispatched directly because setChat accepts only a number or a string by type.
    store.dispatch({ type: 'SET_CHATSOCKET', payload: id });
    expect(openFakeChannel).toHaveBeenCalledTimes(1);
    expect(store.getState().chat).toBe(channel);
  });

  test('the default channel connects as USER- and the id, with the token as auth data', () => {
    const { sockets } =
      jest.requireMock<typeof import('../../../test/fakeSocket')>('socket.io-client');
    // Without an effects option the default openChannel runs, down to the mocked socket client.
    const store = createSessionStore({ kv: memoryKv() });
    store.setToken('abc');
    store.setChat(7);
    // The newest socket is the one just opened, whatever the list held before.
    const socket = sockets[sockets.length - 1];
    expect(socket.options.query).toEqual({ user: 'USER-7' });
    expect(socket.auth()).toEqual({ token: 'abc' });
    store.removeChat();
    expect(socket.closed).toBe(true);
  });
});
