/*
 * Pins what the dating operations put on the wire and how their answers are read. Requests go
 * through the real client down to a replaced global fetch, whose recorded arguments sent() unpacks
 * for comparison. The answer readers cardsOf and matchCountOf are pure, so their tables pass plain
 * objects and touch no network.
 */
import type { ServiceResponse } from '@/core/call';
import * as dating from './dating';
import { cardsOf, matchCountOf } from './datingAnswers';

// Jest hoists this above the imports, so the client meets the test address, which API below must
// match.
jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));

const fetchMock = jest.fn();
beforeEach(() => {
  // Resetting drops the recorded calls and also the default answer, which is why the next line has
  // to set it again.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('[]', { status: 200 }));
  global.fetch = fetchMock;
});

const API = 'https://api.test/api/';

/**
 * Insists on exactly one fetch, then decodes a JSON body; a FormData or an absent body comes back
 * as it is.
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

// Columns: title, operation, method, path after API, decoded body. The GET rows expect undefined,
// so their page number must travel in the query.
test.each<[string, () => Promise<unknown>, string, string, object | undefined]>([
  [
    'recomendations, spelled with one m, sends the filter and the page',
    () => dating.recomendations('T', { minAge: 18, maxAge: 100, gender: 0, page: 0 }),
    'POST',
    'dating/recomendations',
    { minAge: 18, maxAge: 100, gender: 0, page: 0 },
  ],
  ['like', () => dating.like('T', { userID: 7 }), 'POST', 'dating/like', { userID: 7 }],
  [
    'dislike',
    () => dating.dislike('T', { userID: '7' }),
    'POST',
    'dating/dislike',
    { userID: '7' },
  ],
  ['matches', () => dating.matches('T'), 'GET', 'dating/matches', undefined],
  ['count', () => dating.count('T'), 'GET', 'dating/matches/count', undefined],
  [
    'likes without a kind',
    () => dating.likes('T', undefined, 0),
    'GET',
    'dating/likes/list?page=0',
    undefined,
  ],
  [
    'likes of the kind like',
    () => dating.likes('T', 'like', 2),
    'GET',
    'dating/likes/list?page=2',
    undefined,
  ],
  [
    'likes of the kind dislike',
    () => dating.likes('T', 'dislike', 1),
    'GET',
    'dating/dislikes/list?page=1',
    undefined,
  ],
  [
    'remove without a kind',
    () => dating.remove('T', undefined, { userID: 3 }),
    'POST',
    'dating/remove/like',
    { userID: 3 },
  ],
  [
    'remove a dislike',
    () => dating.remove('T', 'dislike', { userID: 3 }),
    'POST',
    'dating/remove/dislike',
    { userID: 3 },
  ],
])('%s', async (_, operation, method, path, body) => {
  await operation();
  const request = sent();
  expect(request.url).toBe(API + path);
  expect(request.method).toBe(method);
  expect(request.headers.Authorization).toBe('Bearer T');
  expect(request.body).toEqual(body);
});

test('save sends the profile as a multipart form, field by field in order', async () => {
  await dating.save('T', { birthday: '14-03-1994', gender: 2, city: '', about: 'Hi' });
  const request = sent();
  expect(request.url).toBe(`${API}dating/save`);
  expect(request.method).toBe('POST');
  // The client adds "multipart/form-data" with its boundary itself.
  expect(request.headers['Content-Type']).toBeUndefined();
  const form = request.body as FormData;
  expect(form).toBeInstanceOf(FormData);
  // Spreading keeps the append order, so this also fails when fields swap places. Gender 2 is
  // expected as the text '2', and the empty city is still sent.
  expect([...(form as unknown as { entries(): Iterable<[string, string]> }).entries()]).toEqual([
    ['birthday', '14-03-1994'],
    ['gender', '2'],
    ['city', ''],
    ['about', 'Hi'],
  ]);
});

// An unreadable 200 gives an empty list while a failure gives undefined, even with a list in its
// body; callers can thus tell "no cards" from "not loaded".
test.each<[string, { status: number; data: unknown } | undefined, unknown]>([
  [
    'a list',
    { status: 200, data: [{ id: 1, name: 'A' }, null, { name: 'no id' }] },
    [{ id: 1, name: 'A' }],
  ],
  ['a 200 that is not a list', { status: 200, data: 'oops' }, []],
  ['a failure status', { status: 500, data: [] }, undefined],
  ['no answer', undefined, undefined],
])('cards of %s', (_, answer, cards) => {
  expect(cardsOf(answer)).toEqual(cards);
});

// Text '2' becomes 2 and a missing count reads as 0, but a 401 yields undefined although it
// carries 3.
test.each<[ServiceResponse, number | undefined]>([
  [{ status: 200, data: { matches: 3 } }, 3],
  [{ status: 200, data: { matches: '2' } }, 2],
  [{ status: 200, data: {} }, 0],
  [{ status: 401, data: { matches: 3 } }, undefined],
])('match count of %j', (answer, number) => {
  expect(matchCountOf(answer)).toBe(number);
});
