/*
 * Runs the real call against the fake server and checks both directions: which reply a request
 * gets, and how the request is recorded. Importing the fake also installs it as the global fetch
 * and empties it before each test, so every log starts at the first request made in that test.
 */
import { call } from '@/core/call';
import { fakeApi, ok, partsOf } from './fakeApi';

// The fake is what every screen test stands on: what it answers must be what `call` would make
// of the same answer from a server.

test('queued answers come first, in order, then the standing one; none is a failed connection', async () => {
  fakeApi.on('GET', 'chat/count', ok({ counter: 1 }));
  // Two replies are queued, the second being undefined, so three requests use up both and then
  // reach the standing answer, although that one was set first.
  fakeApi.once('GET', 'chat/count', { status: 500, data: '' }, undefined);
  const answers = [];
  for (let i = 0; i < 3; i += 1) answers.push(await call('GET', 'chat/count', { token: 'T' }));
  expect(answers).toEqual([
    { status: 500, data: '' },
    undefined,
    { status: 200, data: { counter: 1 } },
  ]);
  // A route nobody set is a failed connection too, and is still recorded.
  expect(await call('POST', 'chat/open', { body: { id: 3 } })).toBeUndefined();
  expect(fakeApi.requested()).toEqual([
    'GET chat/count',
    'GET chat/count',
    'GET chat/count',
    'POST chat/open',
  ]);
});

test('a request is recorded as the server reads it: path, query, body, form, token', async () => {
  // This is React Native's FormData, put in place by the fake, and partsOf needs its getParts.
  const form = new FormData();
  form.append('action', 'update');
  await call('GET', 'notification/list?page=2', { token: 'T' });
  await call('POST', 'user/save', { token: 'T', body: { name: 'Ann' } });
  await call('POST', 'user/upload/avatar', { form });
  // The log is oldest first, so the order here is that of the three calls above.
  const [list, save, upload] = fakeApi.calls();
  expect(list).toMatchObject({ method: 'GET', path: 'notification/list', query: { page: '2' } });
  expect(save).toMatchObject({ path: 'user/save', token: 'T', body: { name: 'Ann' } });
  expect(upload.token).toBeUndefined();
  expect(partsOf(upload)).toEqual([['action', 'update']]);
});

test('a held answer waits for the test; a full address wins over the bare path', async () => {
  fakeApi
    .on('GET', 'subscribe/numbers', ok('anyone'))
    .on('GET', 'subscribe/numbers?id=1', ok('one'));
  const held = fakeApi.hold('POST', 'likes/set');
  let settled = false;
  const pending = call('POST', 'likes/set', { body: {} }).then((answer) => {
    settled = true;
    return answer;
  });
  // Gives waiting callbacks a turn, so a reply that was not really held would have a chance to
  // show.
  await Promise.resolve();
  expect(settled).toBe(false);
  // The fake sends retryAfter as a text header, and the next line expects it back as the number
  // 30.
  await held.answer({ status: 429, data: {}, retryAfter: 30 });
  expect(await pending).toEqual({ status: 429, data: {}, retryAfter: 30 });

  // With id=1 the key including the query is tried first and matches; id=2 has no such key and
  // falls back to the bare path.
  expect((await call('GET', 'subscribe/numbers?id=1'))?.data).toBe('one');
  expect((await call('GET', 'subscribe/numbers?id=2'))?.data).toBe('anyone');
});
