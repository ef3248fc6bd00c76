/*
 * Sends one support message through the real call code with fetch replaced, and checks the request
 * that results.
 */
import { create } from './support';

jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));

test('a message goes as typed to "support/create", with the bearer token', async () => {
  const fetchMock = jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => new Response('{}', { status: 200 }));
  await expect(create('T', '  spam  ')).resolves.toMatchObject({ status: 200 });
  // The body is compared as text, so trimming the blanks or adding a second field would fail.
  expect(fetchMock).toHaveBeenCalledWith(
    'https://api.test/api/support/create',
    expect.objectContaining({
      method: 'POST',
      headers: { Authorization: 'Bearer T', 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: '  spam  ' }),
    }),
  );
});
