/*
 * Runs each operation through the real call code against a fake fetch and checks the one request
 * it produces: address, method, headers and JSON body. The mocked build config supplies the host,
 * and the fake is reset before each test, so the call count covers a single row.
 */
import * as secret from './secret';

jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
  global.fetch = fetchMock;
});

test.each<[string, () => Promise<unknown>, string, object]>([
  [
    'create keeps the leading zero of the PIN',
    () => secret.create('T', { name: 'Night owl', username: 'user_3f', pincode: '0427' }),
    'user/create/secret',
    { name: 'Night owl', username: 'user_3f', pincode: '0427' },
  ],
  ['get', () => secret.get('T', '0007'), 'user/get/secret', { pincode: '0007' }],
  ['main', () => secret.main('T', '12'), 'user/go/main', { id: '12' }],
  ['go sends an empty object', () => secret.go('T'), 'user/go/token', {}],
])('%s', async (_, operation, path, body) => {
  await operation();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(`https://api.test/api/${path}`);
  expect(init.method).toBe('POST');
  expect(init.headers).toEqual({ Authorization: 'Bearer T', 'Content-Type': 'application/json' });
  // Parsing makes key order irrelevant but keeps types, so a PIN sent as the number 427 would fail
  // here.
  expect(JSON.parse(init.body)).toEqual(body);
});
