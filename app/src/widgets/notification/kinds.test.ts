/*
 * Checks which picture `rowPicture` chooses for a row, given a publication's address and a sender
 * with an avatar.
 */
import type { NotificationRecord } from '@/core/records';
import { arriving } from '../../../test/records';
import { rowPicture } from './kinds';

const sender = { id: 3, name: 'Ida', data: { ava: 'https://x/uploads/ava.png' } };

// `.MP4` shows that letter case is ignored, and `?v=2` that a query may follow the extension. Null
// and an empty string both fall back to the avatar in `sender`.
test.each<[string, string | null, ReturnType<typeof rowPicture>]>([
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
  const row = arriving<NotificationRecord>({ data: { type: 'like', image }, user: sender });
  expect(rowPicture(row)).toEqual(picture);
});
