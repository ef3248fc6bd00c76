/*
 * Runs `call` against a mocked `fetch` and checks what it sends, what it resolves to and when it
 * gives up, then tests the reading of Retry-After and the report of a refused token. The tests of
 * `call` first set what `fetch` does, then compare the result or the recorded arguments. The mock
 * is reset before each test, and the refused-token listener, which `call.ts` keeps at module
 * level, is cleared after the tests that set it.
 */
import { ANSWER_DEADLINE_MS, call, onTokenRefused, retryAfterSeconds } from './call';

// Jest lifts this above the imports, so the modules under test already load with this address; the
// settings add the `api/` seen in the expected URLs.
jest.mock('@/platform/buildConfig', () => ({
  buildExtra: () => ({ point: 'https://api.test/' }),
}));

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

const answer = (status: number, body: string) => new Response(body, { status });

describe('call', () => {
  // No status is treated as a failure here. `JSON.parse` throws on "Internal Server Error", so
  // that comes back as raw text, while "exists" in its quotes is valid JSON and loses them.
  test.each([
    [200, '{"token":"t"}', { token: 't' }],
    [402, '"exists"', 'exists'],
    [500, 'Internal Server Error', 'Internal Server Error'],
    [201, '', ''],
    [200, '[1,"2"]', [1, '2']],
  ])('status %i resolves with the parsed or raw body', async (status, body, data) => {
    fetchMock.mockResolvedValue(answer(status, body));
    await expect(call('GET', 'user/get', { token: 'abc' })).resolves.toEqual({ status, data });
  });

  test('a refused connection resolves to undefined', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(call('POST', 'user/login', { body: {} })).resolves.toBeUndefined();
  });

  test('a body that fails to arrive resolves to undefined', async () => {
    fetchMock.mockResolvedValue({
      status: 200,
      text: () => Promise.reject(new Error('aborted')),
    });
    await expect(call('GET', 'user/get', { token: 'abc' })).resolves.toBeUndefined();
  });

  test('GET carries the bearer token and no body; POST without argument sends {}', async () => {
    fetchMock.mockResolvedValue(answer(200, '{}'));
    await call('GET', 'user/get', { token: 'abc' });
    await call('POST', 'user/remove', { token: 'abc' });
    expect(fetchMock.mock.calls).toEqual([
      [
        'https://api.test/api/user/get',
        {
          method: 'GET',
          headers: { Authorization: 'Bearer abc' },
          body: undefined,
          signal: expect.any(AbortSignal),
        },
      ],
      [
        'https://api.test/api/user/remove',
        {
          method: 'POST',
          headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
          body: '{}',
          signal: expect.any(AbortSignal),
        },
      ],
    ]);
  });

  test('a form goes as is, leaving the multipart Content-Type with boundary to fetch', async () => {
    fetchMock.mockResolvedValue(answer(200, '{}'));
    const form = new FormData();
    await call('POST', 'user/upload/avatar', { token: 'abc', form });
    const [, init] = fetchMock.mock.calls[0];
    expect(init.body).toBe(form);
    expect(init.headers).toEqual({ Authorization: 'Bearer abc' });
  });
});

describe('an answer that never comes', () => {
  // A fetch that hangs until its signal, if it has one, gives up on it.
  const hanging = (_url: string, init: RequestInit) =>
    new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
    );
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a request without a file counts as no connection once the deadline passes', async () => {
    fetchMock.mockImplementation(hanging);
    // A timed-out call resolves to undefined, so the start value has to be something else to tell
    // waiting from settled.
    let settled: unknown = 'waiting';
    void call('POST', 'chat/create', { token: 'abc', body: {} }).then((a) => (settled = a));
    // Stops at 44,999 ms, one short of the abort. The async variant also lets pending promise
    // callbacks run, so `settled` is up to date when it is checked.
    await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS - 1);
    expect(settled).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  });

  test('an upload has no deadline, and an answered request leaves no timer behind', async () => {
    fetchMock.mockImplementation(hanging);
    let settled: unknown = 'waiting';
    void call('POST', 'user/upload/avatar', { form: new FormData() }).then((a) => (settled = a));
    // A form gets no abort signal, so `hanging` has nothing to reject on even after 450 seconds.
    await jest.advanceTimersByTimeAsync(10 * ANSWER_DEADLINE_MS);
    expect(settled).toBe('waiting');

    fetchMock.mockResolvedValue(answer(200, '{}'));
    // Counted just before the call and compared, not expected to be zero; a timeout left uncleared
    // in `call` would raise the count by one.
    const before = jest.getTimerCount();
    await call('GET', 'user/get', { token: 'abc' });
    expect(jest.getTimerCount()).toBe(before);
  });
});

describe('Retry-After', () => {
  test('a 429 carries the seconds to wait; answers without the header carry none', async () => {
    fetchMock.mockResolvedValueOnce(
      new Response('{"error":"wait"}', { status: 429, headers: { 'Retry-After': '840' } }),
    );
    await expect(call('POST', 'user/get/secret', { body: {} })).resolves.toEqual({
      status: 429,
      data: { error: 'wait' },
      retryAfter: 840,
    });
    fetchMock.mockResolvedValueOnce(answer(404, '{}'));
    const plain = await call('POST', 'user/get/secret', { body: {} });
    // `toEqual` treats a key set to undefined like a missing one, so the absence of the key is
    // asked for directly.
    expect(plain && 'retryAfter' in plain).toBe(false);
  });

  // The dates are measured from the fixed 10:00:00 passed below: 10:02 is 120 seconds ahead, and
  // 09:00 gives -3600, raised to 0. "-5" is not all digits and has no letter, so it is never tried
  // as a date.
  test.each([
    ['120', 120],
    [' 0 ', 0],
    ['Thu, 24 Dec 2026 10:02:00 GMT', 120],
    ['Thu, 24 Dec 2026 09:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p reads as %p seconds', (value, seconds) => {
    expect(retryAfterSeconds(value, Date.parse('2026-12-24T10:00:00Z'))).toBe(seconds);
  });
});

describe('a refused token', () => {
  const refused = jest.fn();
  beforeEach(() => onTokenRefused(refused));
  afterEach(() => {
    onTokenRefused(undefined);
    refused.mockReset();
  });
  const invalidToken = { 'WWW-Authenticate': 'Bearer error="invalid_token"' };

  // The listener is told only when three things meet: status 401, `invalid_token` in the header
  // and a token sent with the call. Each row after the first takes away one of them.
  test.each<[string, Response, string | undefined, boolean]>([
    [
      '401 saying the token is refused',
      new Response('{}', { status: 401, headers: invalidToken }),
      'abc',
      true,
    ],
    // A 401 about the request itself (too many secret accounts) is no end of the session.
    ['401 without the reason', answer(401, '{}'), 'abc', false],
    [
      '403 with the header',
      new Response('{}', { status: 403, headers: invalidToken }),
      'abc',
      false,
    ],
    [
      '401 to a call without a token (sign-in)',
      new Response('{}', { status: 401, headers: invalidToken }),
      undefined,
      false,
    ],
  ])('%s: told = %p', async (_, response, token, told) => {
    fetchMock.mockResolvedValue(response);
    const result = await call('GET', 'user/get', { token });
    expect(result?.status).toBe(response.status);
    expect(refused.mock.calls).toEqual(told ? [[token]] : []);
  });
});
