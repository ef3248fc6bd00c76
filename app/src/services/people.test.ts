/*
 * Pins the requests of the block, referral and subscription services, and what callers get back
 * when the server refuses or cannot be reached. The operations run for real on top of a replaced
 * global fetch; sent() turns its single recorded call into a plain object that the table compares
 * whole. The later tests override the default answer to show that statuses and bodies pass through
 * unchanged.
 */
import * as block from './block';
import * as request from './request';
import * as subscription from './subscription';

// Hoisted by Jest above the imports; the address given here is the start of API.
jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  // A Response body can be read once only, so a new one is built before each test instead of
  // sharing one.
  fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
  global.fetch = fetchMock;
});

const API = 'https://api.test/api/';
/**
 * Headers are compared as a whole object, so an additional header fails the row; a GET must go out
 * without a Content-Type.
 */
const JSON_POST = { Authorization: 'Bearer T', 'Content-Type': 'application/json' };
const GET = { Authorization: 'Bearer T' };

/**
 * The call count guards against a repeated request, which reading the first call alone would miss.
 */
function sent() {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  return {
    url,
    method: init.method,
    headers: init.headers,
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  };
}

// Ids must keep the type they were given: 7 stays a number and '7' stays text. A userID of 0 has
// to be sent too, so the operations may not drop it as falsy. Paths are matched letter by letter,
// including the differing spellings of the two count addresses.
test.each<[string, () => Promise<unknown>, string, string, object | undefined]>([
  ['add', () => subscription.add('T', 7), 'POST', 'subscribe/add', { subscribeID: 7 }],
  ['remove', () => subscription.remove('T', '7'), 'POST', 'subscribe/remove', { subscribeID: '7' }],
  ['status', () => subscription.status('T', 7), 'POST', 'subscribe/status', { subscribeID: 7 }],
  ['reverse', () => subscription.reverse('T', 7), 'POST', 'subscribe/reverse', { subscribeID: 7 }],
  ['requests', () => subscription.requests('T', 2), 'POST', 'subscribe/requests', { page: 2 }],
  ['accept', () => subscription.accept('T', 7), 'POST', 'subscribe/accept', { id: 7 }],
  ['decline', () => subscription.decline('T', '7'), 'POST', 'subscribe/decline', { id: '7' }],
  [
    'subscribers count keeps the short spelling',
    () => subscription.subscribersCount('T', 7),
    'POST',
    'subscribe/subsribers/count',
    { userID: 7 },
  ],
  [
    'subscriptions count is spelled in full',
    () => subscription.subscriptionsCount('T', 7),
    'POST',
    'subscribe/subscriptions/count',
    { userID: 7 },
  ],
  [
    'subscribers with a page',
    () => subscription.subscribers('T', { userID: 7, page: 0 }),
    'POST',
    'subscribe/subsribers',
    { userID: 7, page: 0 },
  ],
  [
    'subscriptions without a page send no page field',
    () => subscription.subscriptions('T', { userID: 0 }),
    'POST',
    'subscribe/subscriptions',
    { userID: 0 },
  ],
  [
    'subscribers without a page send no page field',
    () => subscription.subscribers('T', { userID: '3' }),
    'POST',
    'subscribe/subsribers',
    { userID: '3' },
  ],
  [
    'numbers carries the id in the query only',
    () => subscription.numbers('T', 17),
    'GET',
    'subscribe/numbers?id=17',
    undefined,
  ],
  ['block list', () => block.list('T'), 'GET', 'block/list', undefined],
  ['block', () => block.block('T', 9), 'POST', 'block/create', { blockID: 9 }],
  ['unblock', () => block.remove('T', '9'), 'POST', 'block/remove', { blockID: '9' }],
  ['is blocked', () => block.isBlocked('T', 9), 'POST', 'block/status', { blockID: 9 }],
  ['request status', () => request.status('T'), 'GET', 'request/status', undefined],
])('%s', async (_name, run, method, path, body) => {
  await run();
  // A GET has no body, so sent() gives undefined there, matching the table's last column.
  expect(sent()).toEqual({
    url: API + path,
    method,
    headers: method === 'GET' ? GET : JSON_POST,
    body,
  });
});

// These codes carry meaning for the callers, such as 400 for the referral panel, so they must
// arrive as a status beside the parsed body.
test.each([
  ['not subscribed', () => subscription.status('T', 1), 402],
  ['not blocked', () => block.isBlocked('T', 1), 402],
  ['referral panel', () => request.status('T'), 400],
])('%s: the error status is the answer, not a throw', async (_name, run, code) => {
  fetchMock.mockResolvedValue(new Response('{"error":"x"}', { status: code }));
  await expect(run()).resolves.toEqual({ status: code, data: { error: 'x' } });
});

test('a count as text comes back as sent; no answer resolves to nothing', async () => {
  // Queued answers are used up in order: the first operation gets this count, the second the
  // rejection below. The text "12" is left alone here; answeredCount is what converts it.
  fetchMock.mockResolvedValueOnce(new Response('{"count":"12"}', { status: 200 }));
  await expect(subscription.subscribersCount('T', 1)).resolves.toEqual({
    status: 200,
    data: { count: '12' },
  });
  // A rejected fetch must end as undefined, so callers check for a missing answer instead of
  // catching.
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  await expect(subscription.numbers('T', 1)).resolves.toBeUndefined();
});
