/*
 * Pins the wire format of the publication, like, comment, hiding and notification services in one
 * table, then checks how answers come back. Each row runs one operation against a replaced global
 * fetch, and sent() reduces the recorded call to address, method, headers and decoded body. A
 * change to a path, a field name or an id's type therefore shows up as a failing row. The closing
 * group replaces the default answer to cover an error status, a lost connection and a count sent
 * as text.
 */
import * as comment from './comment';
import * as like from './like';
import * as notification from './notification';
import * as publication from './publication';
import * as publicationBlock from './publicationBlock';

// Jest lifts this above the imports, so the services build their addresses on the test point
// rather than on a real configuration.
jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));

const fetchMock = jest.fn();
beforeEach(() => {
  // Clears the calls of the previous test, without which sent() would count more than one, and
  // removes any answer that test installed.
  fetchMock.mockReset();
  // The empty list is only a readable placeholder; the table looks at the request and ignores what
  // the operation resolves to.
  fetchMock.mockResolvedValue(new Response('[]', { status: 200 }));
  global.fetch = fetchMock;
});

const API = 'https://api.test/api/';
/**
 * Expected in full for a POST, while GET below has the token alone, so a Content-Type on a
 * bodiless request fails.
 */
const JSON_POST = { Authorization: 'Bearer T', 'Content-Type': 'application/json' };
const GET = { Authorization: 'Bearer T' };

// What went over the wire: address, method, headers and the decoded body.
function sent() {
  // One operation must cause one request; a retry or an extra call fails here before anything is
  // compared.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  return {
    url,
    method: init.method,
    headers: init.headers,
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  };
}

/**
 * Alternates text and number, starting "0", 1, "2", 3, so that the long query proves two things:
 * the list is not cut short, and no id changes its type on the way.
 */
const longIds = Array.from({ length: 300 }, (_, i) => (i % 2 ? i : String(i)));
/**
 * The operation forwards this object whole instead of picking fields, so the row expects the same
 * nested value back. The const assertion keeps type as the literal 'like', which would otherwise
 * widen to string.
 */
const message = {
  userID: '4',
  message: {
    type: 'like' as const,
    title: 'New Like',
    text: '@ann likes your post',
    username: 'Ann',
    id: 12,
    image: 'https://cdn/p.jpg',
  },
};

// Columns: title, operation, method, path after API, decoded body. The notin list is expected as
// raw JSON text, brackets and quotes included, because fetch is handed the address unescaped. For
// my, an absent userID vanishes when the body becomes JSON while null stays, and the rows hold the
// two cases apart. The stored setting must reach the query as a word: 1 becomes true and "0"
// becomes false, which a plain truthiness test on the text would get wrong. The four device token
// operations share one shape, so their rows are generated from their names.
test.each<[string, () => Promise<unknown>, string, string, object | undefined]>([
  // publication
  [
    'home with nothing shown yet',
    () => publication.home('T', 0, [], false),
    'GET',
    'publication/all?page=0&notin=[]&showObjectionable=false',
    undefined,
  ],
  [
    'home keeps each id as it came, number or text',
    () => publication.home('T', 3, [5, '6'], true),
    'GET',
    'publication/all?page=3&notin=[5,"6"]&showObjectionable=true',
    undefined,
  ],
  [
    'home with a long notin',
    () => publication.home('T', 7, longIds, false),
    'GET',
    `publication/all?page=7&notin=${JSON.stringify(longIds)}&showObjectionable=false`,
    undefined,
  ],
  [
    'home reads the stored setting 1 as true',
    () => publication.home('T', 0, [], 1),
    'GET',
    'publication/all?page=0&notin=[]&showObjectionable=true',
    undefined,
  ],
  [
    'home reads the stored setting "0" as false',
    () => publication.home('T', 0, [], '0'),
    'GET',
    'publication/all?page=0&notin=[]&showObjectionable=false',
    undefined,
  ],
  [
    'my without userID',
    () => publication.my('T', { page: 0 }),
    'POST',
    'publication/my',
    { page: 0 },
  ],
  [
    'my with a null userID',
    () => publication.my('T', { page: 1, userID: null }),
    'POST',
    'publication/my',
    { page: 1, userID: null },
  ],
  [
    'my with a member id',
    () => publication.my('T', { page: 2, userID: 42 }),
    'POST',
    'publication/my',
    { page: 2, userID: 42 },
  ],
  ['count of the own', () => publication.count('T', {}), 'POST', 'publication/count', {}],
  [
    'count of another member',
    () => publication.count('T', { userID: '8' }),
    'POST',
    'publication/count',
    { userID: '8' },
  ],
  ['get', () => publication.get('T', { id: '12' }), 'POST', 'publication/get', { id: '12' }],
  ['remove', () => publication.remove('T', { id: 12 }), 'POST', 'publication/remove', { id: 12 }],
  // likes
  ['likes init', () => like.init('T'), 'GET', 'likes/init', undefined],
  ['likes page', () => like.likes('T', 4), 'GET', 'likes/get?page=4', undefined],
  [
    'set with 0 adds the like',
    () => like.set('T', { publicationID: 12, status: 0 }),
    'POST',
    'likes/set',
    { publicationID: 12, status: 0 },
  ],
  [
    'set with 1 takes it back',
    () => like.set('T', { publicationID: '12', status: 1 }),
    'POST',
    'likes/set',
    { publicationID: '12', status: 1 },
  ],
  // comments and blocks
  [
    'comment list',
    () => comment.list('T', { publicationID: 3 }),
    'POST',
    'comment/list',
    { publicationID: 3 },
  ],
  [
    'comment create sends an empty text as it is',
    () => comment.create('T', { publicationID: 3, comment: '' }),
    'POST',
    'comment/create',
    { publicationID: 3, comment: '' },
  ],
  [
    'comment count',
    () => comment.count('T', { publicationID: '3' }),
    'POST',
    'comment/count',
    { publicationID: '3' },
  ],
  [
    'publication block',
    () => publicationBlock.block('T', { publicationID: 9 }),
    'POST',
    'userblock/create',
    { publicationID: 9 },
  ],
  // notifications
  [
    'notification send',
    () => notification.send('T', message),
    'POST',
    'notification/send',
    message,
  ],
  [
    'notification list',
    () => notification.list('T', 2),
    'GET',
    'notification/list?page=2',
    undefined,
  ],
  ['notification open', () => notification.open('T'), 'GET', 'notification/open', undefined],
  ['notification count', () => notification.count('T'), 'GET', 'notification/count', undefined],
  ['notification status', () => notification.status('T'), 'GET', 'notification/status', undefined],
  [
    'notification set on',
    () => notification.set('T', 1),
    'POST',
    'notification/set',
    { status: 1 },
  ],
  [
    'notification set off',
    () => notification.set('T', 0),
    'POST',
    'notification/set',
    { status: 0 },
  ],
  ...Object.entries({
    check: notification.check,
    create: notification.create,
    update: notification.update,
    remove: notification.remove,
  }).map(([name, operation]): [string, () => Promise<unknown>, string, string, object] => [
    `notification ${name}`,
    () => operation('T', 'ExponentPushToken[x]'),
    'POST',
    `notification/${name}`,
    { token: 'ExponentPushToken[x]' },
  ]),
])('%s', async (_name, run, method, path, body) => {
  // The resolved value is dropped on purpose; by the time it settles, fetch has been called and
  // sent() can read the call.
  await run();
  // Comparing one object reports a wrong path, method, header and body together instead of
  // stopping at the first difference.
  expect(sent()).toEqual({
    url: API + path,
    method,
    headers: method === 'GET' ? GET : JSON_POST,
    body,
  });
});

describe('answers', () => {
  test('an error status is the result, not a throw', async () => {
    // For check, 404 is an ordinary result meaning the device is not registered, so it has to come
    // through as a value with its body parsed.
    fetchMock.mockResolvedValue(new Response('{"message":"no"}', { status: 404 }));
    await expect(notification.check('T', 'd')).resolves.toEqual({
      status: 404,
      data: { message: 'no' },
    });
  });

  test('no answer resolves to nothing', async () => {
    // Simulates a lost connection: fetch rejects without any response. The client must absorb
    // this, since the operations contain no handling of their own for it.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(publication.get('T', { id: 1 })).resolves.toBeUndefined();
  });

  test('a count comes back as sent', async () => {
    // The services do not convert counts, so "3" stays text here even though the answer is typed.
    // Code that needs a number has to go through answeredCount or countOf.
    fetchMock.mockResolvedValue(new Response('{"count":"3"}', { status: 200 }));
    await expect(comment.count('T', { publicationID: 1 })).resolves.toEqual({
      status: 200,
      data: { count: '3' },
    });
  });
});
