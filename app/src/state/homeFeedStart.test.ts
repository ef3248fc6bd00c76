/*
 * Checks the home feed's early requests: what is sent for a given stored session, and who may take
 * the answers later. The module holds one pending start shared by all cases, so each case must
 * leave it empty for the next.
 */
import { fakeApi, ok } from '../../test/fakeApi';
import { memoryKv, quietStore } from '../../test/store';
import { startHomeFeed, startStoredHomeFeed, takeHomeFeedStart } from './homeFeedStart';

const FEED = 'publication/all';
const MEMBER = 'user/get';

beforeEach(() => {
  fakeApi.on('GET', MEMBER, ok({ id: 1, name: 'N', showObjectionable: 1 })).on('GET', FEED, ok([]));
});
// Nothing left over for the next case.
afterEach(() => takeHomeFeedStart('T1'));

/**
 * Reduces each request to its path, the choice it carried and its token; the member read carries
 * no choice, hence undefined.
 */
const sent = () =>
  fakeApi.calls().map(({ path, query, token }) => [path, query.showObjectionable, token]);

describe('the start from what the browser keeps, before the session store exists', () => {
  test.each([
    [
      'a stored member with a choice: the member and the first page, with that choice',
      { token: 'T1', user: JSON.stringify({ id: 1, showObjectionable: 1 }) },
      [
        [MEMBER, undefined, 'T1'],
        [FEED, 'true', 'T1'],
      ],
    ],
    [
      'no stored member: the member alone, the page waits for the answer',
      { token: 'T1' },
      [[MEMBER, undefined, 'T1']],
    ],
    [
      'a stored member that is not a record: as if none were stored',
      { token: 'T1', user: '["not", "a member"]' },
      [[MEMBER, undefined, 'T1']],
    ],
    ['no token: nothing', { user: JSON.stringify({ id: 1 }) }, []],
  ])('%s', async (_name, stored, expected) => {
    await startStoredHomeFeed(memoryKv(stored));
    expect(sent()).toEqual(expected);
    const start = takeHomeFeedStart('T1');
    // With no start, the optional chaining gives undefined, which is what the row without a token
    // expects.
    expect(start === undefined).toBe(expected.length === 0);
    // What was sent is what the screen takes: its answers, not new requests.
    expect((await start?.member)?.status).toBe(expected.length ? 200 : undefined);
  });

  test('the store, reading the same session later, keeps the start already on its way', async () => {
    const kv = memoryKv({ token: 'T1', user: JSON.stringify({ id: 1, showObjectionable: 0 }) });
    await startStoredHomeFeed(kv);
    const store = quietStore(kv);
    store.setToken('T1');
    startHomeFeed(store);
    // The second start finds a fresh one for the same token and sends nothing, so the feed is
    // asked for once.
    expect(fakeApi.calls('GET', FEED)).toHaveLength(1);
    // A stored 0 is a real choice, not a missing one: the guess is false and the first page is
    // still sent.
    expect(takeHomeFeedStart('T1')?.guess).toBe(false);
  });

  test('a session the store comes to hold otherwise leaves the start untaken', async () => {
    // A secret account's token stored, given up at start for its main account's.
    await startStoredHomeFeed(memoryKv({ token: 'SECRET' }));
    // Taking clears the pending start even when the tokens differ, so the start made for SECRET is
    // gone after this line.
    expect(takeHomeFeedStart('T1')).toBeUndefined();
  });

  test('a store that cannot be read starts nothing and breaks nothing', async () => {
    const kv = memoryKv();
    // The failed reads count as an empty session, and without a token no request is made.
    kv.getItem = () => Promise.reject(new Error('storage refused'));
    await expect(startStoredHomeFeed(kv)).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
  });
});
