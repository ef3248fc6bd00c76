/*
 * Checks that a start with a secret account stored asks the server for the account to continue
 * with, and switches only on a good answer. `started` prepares the stored session, then
 * `leaveSecretAtStart` runs on that store and the test reads the requests, the log and the token.
 * Each case needs a store of its own, because a store counts as started after its first call.
 */
import { fakeApi, ok, type AnswerTo } from '../../../test/fakeApi';
import { recordingStore } from '../../../test/session';
import { leaveSecretAtStart } from './startUp';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

const GO = 'user/go/token';
const asked = () => fakeApi.calls('POST', GO);

const hidden = arriving<UserRecord>({
  id: 31,
  name: 'Night owl',
  username: 'user_9c',
  isSecret: 1,
  parentID: 7,
  data: {},
});
const main = arriving<UserRecord>({
  id: 7,
  name: 'Nora Quill',
  username: 'nora',
  isSecret: 0,
  data: {},
});

// A start with this session stored: the token in the slice, the record as the restore left it.
async function started(user: UserRecord, { inSlice = true } = {}) {
  const { store, log } = recordingStore();
  store.dispatch({ type: 'SET_TOKEN', payload: 'S' });
  // Storage gets the record in both variants. With `inSlice` false this text is the only source,
  // so the function has to read and parse it.
  await store.kv.setItem('user', JSON.stringify(user));
  if (inSlice) store.dispatch({ type: 'SET_USER', payload: user });
  log.length = 0;
  return { store, log };
}

beforeEach(() => {
  fakeApi.on('POST', GO, ok({ token: 'M', user: main }));
});

test.each([
  ['restored', true],
  ['still being read back', false],
])('a stored secret account (record %s) gives way to its main account', async (_, inSlice) => {
  const { store, log } = await started(hidden, { inSlice });
  await leaveSecretAtStart(store);
  expect(asked()).toEqual([expect.objectContaining({ token: 'S', body: {} })]);
  expect(log).toEqual([
    'CLEAR_LIKES',
    'loadLikes',
    'REMOVE_NOTIFICATION',
    'REMOVE_TOKEN',
    'REMOVE_CHATSOCKET',
    'SET_TOKEN',
    'INIT_NOTIFICATION',
    'SET_USER',
    'SET_CHATSOCKET',
  ]);
  expect(store.getState().token).toBe('M');
  // The stored record must change too, or a later launch would again find `isSecret: 1` under the
  // main account's token.
  expect(JSON.parse((await store.kv.getItem('user'))!)).toEqual(main);
});

test('only the first start asks: a secret account entered later by its PIN stays', async () => {
  const { store } = await started(hidden);
  await leaveSecretAtStart(store);
  // With a token and a secret record in place, the second call has all it needs to ask again. Only
  // the mark left by the first call stops it.
  store.dispatch({ type: 'SET_TOKEN', payload: 'S2' });
  store.dispatch({ type: 'SET_USER', payload: hidden });
  await leaveSecretAtStart(store);
  expect(asked()).toHaveLength(1);
  expect(store.getState().token).toBe('S2');
});

test.each<[string, UserRecord, AnswerTo<'POST', typeof GO>]>([
  ['a main account asks nothing', main, ok({ token: 'M', user: main })],
  ['a refused answer changes nothing', hidden, { status: 402, data: {} }],
  ['no answer changes nothing', hidden, undefined],
])('%s', async (_, user, answer) => {
  fakeApi.on('POST', GO, answer);
  const { store, log } = await started(user);
  await leaveSecretAtStart(store);
  // The main account is turned away before the request, so the good answer prepared for it goes
  // unused. The other two rows ask once and switch nothing.
  expect(asked()).toHaveLength(user === main ? 0 : 1);
  expect(log).toEqual([]);
  expect(store.getState().token).toBe('S');
});

test('without a token nothing is asked', async () => {
  const { store } = recordingStore();
  // The secret record is there, so the missing token alone is what prevents the request.
  await store.kv.setItem('user', JSON.stringify(hidden));
  await leaveSecretAtStart(store);
  expect(asked()).toEqual([]);
});
