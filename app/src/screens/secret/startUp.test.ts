import * as secret from '@/services/secret';
import { ok } from '../../../test/feed';
import { recordingStore } from '../../../test/session';
import { leaveSecretAtStart } from './startUp';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

jest.mock('@/services/secret');
const go = jest.mocked(secret.go);

const hidden = {
  id: 31,
  name: 'Night owl',
  username: 'user_9c',
  isSecret: 1,
  parentID: 7,
  data: {},
};
const main = arriving<UserRecord>({
  id: 7,
  name: 'Nora Quill',
  username: 'nora',
  isSecret: 0,
  data: {},
});

// A start with this session stored: the token in the slice, the record as the restore left it.
async function started(user: object, { inSlice = true } = {}) {
  const { store, log } = recordingStore();
  store.dispatch({ type: 'SET_TOKEN', payload: 'S' });
  await store.kv.setItem('user', JSON.stringify(user));
  if (inSlice) store.dispatch({ type: 'SET_USER', payload: user as never });
  log.length = 0;
  return { store, log };
}

beforeEach(() => {
  go.mockReset();
  go.mockResolvedValue(ok({ token: 'M', user: main }));
});

test.each([
  ['restored', true],
  ['still being read back', false],
])('a stored secret account (record %s) gives way to its main account', async (_, inSlice) => {
  const { store, log } = await started(hidden, { inSlice });
  await leaveSecretAtStart(store);
  expect(go).toHaveBeenCalledWith('S');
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
  expect(JSON.parse((await store.kv.getItem('user'))!)).toEqual(main);
});

test('only the first start asks: a secret account entered later by its PIN stays', async () => {
  const { store } = await started(hidden);
  await leaveSecretAtStart(store);
  store.dispatch({ type: 'SET_TOKEN', payload: 'S2' });
  store.dispatch({ type: 'SET_USER', payload: hidden as never });
  await leaveSecretAtStart(store);
  expect(go).toHaveBeenCalledTimes(1);
  expect(store.getState().token).toBe('S2');
});

test.each([
  ['a main account asks nothing', main, undefined],
  ['a refused answer changes nothing', hidden, { status: 402, data: {} }],
  ['no answer changes nothing', hidden, 'none'],
])('%s', async (_, user, answer) => {
  if (answer === 'none') go.mockResolvedValue(undefined);
  else if (answer) go.mockResolvedValue(answer as never);
  const { store, log } = await started(user);
  await leaveSecretAtStart(store);
  expect(go).toHaveBeenCalledTimes(user === main ? 0 : 1);
  expect(log).toEqual([]);
  expect(store.getState().token).toBe('S');
});

test('without a token nothing is asked', async () => {
  const { store } = recordingStore();
  await store.kv.setItem('user', JSON.stringify(hidden));
  await leaveSecretAtStart(store);
  expect(go).not.toHaveBeenCalled();
});
