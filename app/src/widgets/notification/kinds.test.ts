import { rowPicture } from './kinds';

const sender = { id: 3, name: 'Ida', data: { ava: 'https://x/uploads/ava.png' } };

test.each<[string, unknown, ReturnType<typeof rowPicture>]>([
  ['a photo', 'https://x/uploads/a1.png', { kind: 'photo', uri: 'https://x/uploads/a1.png' }],
  ['a video', 'https://x/uploads/b2.MP4', { kind: 'video', uri: 'https://x/uploads/b2.MP4' }],
  [
    'a video with a version',
    'https://x/uploads/b2.webm?v=2',
    { kind: 'video', uri: 'https://x/uploads/b2.webm?v=2' },
  ],
  ['text only', null, { kind: 'avatar', uri: 'https://x/uploads/ava.png' }],
  ['an empty address', '', { kind: 'avatar', uri: 'https://x/uploads/ava.png' }],
])('the row picture of %s', (_, image, picture) => {
  expect(rowPicture({ data: { type: 'like', image } as never, user: sender as never })).toEqual(
    picture,
  );
});
