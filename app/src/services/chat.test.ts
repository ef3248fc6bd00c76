/*
 * Checks what `create` puts on the wire by replacing `fetch` and reading the request it was given,
 * once for text alone and once with a photo.
 */
import type { MediaItem } from '@/media/mediaPart';
import { create, messageForm } from './chat';

jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));

const fetchMock = jest.spyOn(global, 'fetch');
beforeEach(() => {
  // Built anew for each call, since the body of a `Response` can be read only once.
  fetchMock.mockReset().mockImplementation(async () => new Response('{}', { status: 200 }));
});

test('text alone goes to "chat/create" as JSON, with the bearer token', async () => {
  // The spaces around the text must survive, and the zero sizes that `messageForm` fills in must
  // not reach the JSON body.
  await expect(create('T', messageForm(7, '  hi  '))).resolves.toMatchObject({ status: 200 });
  expect(fetchMock).toHaveBeenCalledWith(
    'https://api.test/api/chat/create',
    expect.objectContaining({
      method: 'POST',
      headers: { Authorization: 'Bearer T', 'Content-Type': 'application/json' },
      body: JSON.stringify({ userID: 7, message: '  hi  ' }),
    }),
  );
});

test('a photo goes as the form, type and file first, with no Content-Type by hand', async () => {
  const media: MediaItem = { uri: 'file:///p.jpg', type: 'image', width: 700, height: 400 };
  await create('T', messageForm(7, 'look', media));
  const [, init = {}] = fetchMock.mock.calls[0];
  // The headers are compared whole, so an added Content-Type fails. `fetch` has to write that
  // header itself, as it carries the boundary between the form's parts.
  expect(init.headers).toEqual({ Authorization: 'Bearer T' });
  expect(init.body).toBeInstanceOf(FormData);
  // The platform's types leave out the iteration that every FormData has.
  const form = init.body as unknown as { keys(): Iterable<string>; get(name: string): unknown };
  expect([...form.keys()]).toEqual([
    'type',
    'image',
    'filewidth',
    'fileheight',
    'userID',
    'message',
  ]);
  expect(form.get('message')).toBe('look');
});
