/*
 * Renders the picture components together with the real cache code, with only the platform modules
 * mocked, and checks which address ends up in the image and what was downloaded on the way. It
 * covers sharing of files between views, a change of address on a mounted view, stills of videos,
 * and the choice of smaller copies. Tests that depend on timing hold the downloads open, act on
 * the view, and then release them.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import * as fileSystem from '@/platform/fileSystem';
import { videoFrame } from '@/platform/videoThumbnails';
import { Ava } from './Ava';
import { Cache } from './Cache';
import { CachedPicture } from './CachedPicture';
import { nodeSha256, fakeFiles } from '../../../test/files';
import { sizedAddress } from './sizedAddress';
import { Thumbnail } from './Thumbnail';
import { ProfileAvatar } from '@/widgets/profile/ProfileAvatar';

jest.mock('@/platform/fileSystem');
jest.mock('@/platform/videoThumbnails');
// Real digests are computed here because Thumbnail names its files by them; the helper is required
// inside because this call runs before the imports.
jest.mock('@/platform/crypto', () => ({
  sha256: (text: string) => jest.requireActual('../../../test/files').nodeSha256(text),
}));

const download = fileSystem.download as jest.Mock;
const frame = videoFrame as jest.Mock;
const PHOTO = 'https://cdn.plovix.app/media/a.jpg';
const FILE = 'file:///cache/Z1h1esQ.jpg';
const VIDEO = 'https://cdn.plovix.app/media/v.mp4';
const VIDEO_FILE = 'file:///cache/Z1fBLFX.mp4';

beforeEach(() => jest.clearAllMocks());

/**
 * Waits until the picture is rendered, since the address is worked out asynchronously, and gives
 * back the source it shows.
 */
const shown = async (testID: string) =>
  (await screen.findByTestId(testID)).props.source as { uri: string };

test('Ava, Cache and CachedPicture of one address share one download; Thumbnail keeps its own', async () => {
  const fake = fakeFiles();
  render(
    <>
      <Ava uri={PHOTO} size={40} />
      <Cache uri={PHOTO} width={100} height={100} />
      <CachedPicture uri={PHOTO} width={300} height={200} />
      <Thumbnail uri={PHOTO} width={80} height={80} />
    </>,
  );
  expect(await shown('ava-picture')).toEqual({ uri: FILE });
  expect(await shown('cache-picture')).toEqual({ uri: FILE });
  expect(await shown('cached-picture')).toEqual({ uri: FILE });
  // Thumbnail uses the digest rule, so its copy of the same address lies under another name and
  // costs a second download.
  const digestFile = `file:///cache/${await nodeSha256(PHOTO)}.jpg`;
  expect(await shown('thumbnail-picture')).toEqual({ uri: digestFile });
  expect(download.mock.calls.map(([url]) => url)).toEqual([PHOTO, PHOTO]);
  // Sorted because the order in which the two files land is not part of the promise.
  expect([...fake.files.keys()].sort()).toEqual([FILE, digestFile].sort());
});

test('an empty address shows the empty state and loads nothing', async () => {
  fakeFiles();
  render(
    <>
      <Ava uri="" />
      <Cache uri="" width={10} height={10} />
      <CachedPicture uri={null} width={10} height={10} />
      <Thumbnail uri="" width={10} height={10} />
    </>,
  );
  // Lets effects and promises run, so that a picture or a lookup started by mistake would be there
  // to see.
  await new Promise((done) => setTimeout(done, 0));
  expect(screen.queryByTestId('ava-picture')).toBeNull();
  expect(screen.queryByTestId('cache-picture')).toBeNull();
  expect(screen.queryByTestId('cached-picture')).toBeNull();
  // The Thumbnail waits with its indicator.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // An empty address must stop before the cache is asked at all.
  expect(fileSystem.fileExists).not.toHaveBeenCalled();
});

test('a failed download shows the remote address', async () => {
  const fake = fakeFiles();
  fake.failing.add(PHOTO);
  render(<CachedPicture uri={PHOTO} width={300} height={200} />);
  // The download rejects inside pictureAddress, which answers with the remote address, so the view
  // still has something to show.
  expect(await shown('cached-picture')).toEqual({ uri: PHOTO });
  expect(fake.files.size).toBe(0);
});

describe('a view given another address shows that one, never the picture it showed before', () => {
  const OTHER = 'https://cdn.plovix.app/media/b.jpg';
  const OTHER_FILE = 'file:///cache/Z1gWaha.jpg';
  // Each row holds a name, the testID of its image and a function that builds the view, so one
  // test can render and re-render any of them.
  const views: [string, string, (uri: string) => React.JSX.Element][] = [
    ['Ava', 'ava-picture', (uri) => <Ava uri={uri} size={40} />],
    ['Cache', 'cache-picture', (uri) => <Cache uri={uri} width={10} height={10} />],
    [
      'CachedPicture',
      'cached-picture',
      (uri) => <CachedPicture uri={uri} width={10} height={10} />,
    ],
    ['ProfileAvatar', 'profile-avatar', (uri) => <ProfileAvatar uri={uri} size={110} />],
  ];
  test.each(views)('%s', async (_, testID, view) => {
    const fake = fakeFiles();
    const rendered = render(view(PHOTO));
    expect(await shown(testID)).toEqual({ uri: FILE });

    // A row reused for another member, or a new avatar saved: the old face goes at once.
    fake.hold();
    rendered.rerender(view(OTHER));
    // Checked at once, while the new download is held: the old picture has to vanish with the
    // change of address, not when the new one arrives.
    expect(screen.queryByTestId(testID)).toBeNull();
    await act(() => fake.release());
    expect(await shown(testID)).toEqual({ uri: OTHER_FILE });
    // Exactly one download for each address, so the change does not fetch the first picture again.
    expect(download.mock.calls.map(([url]) => url)).toEqual([PHOTO, OTHER]);
  });

  test('Thumbnail, under its own names', async () => {
    fakeFiles();
    const rendered = render(<Thumbnail uri={PHOTO} width={10} height={10} />);
    await shown('thumbnail-picture');
    rendered.rerender(<Thumbnail uri={OTHER} width={10} height={10} />);
    // Old and new picture share a testID, so finding the element proves nothing; the wait is for
    // the source to change to the digest name of the new address.
    await waitFor(async () =>
      expect(screen.getByTestId('thumbnail-picture').props.source).toEqual({
        uri: `file:///cache/${await nodeSha256(OTHER)}.jpg`,
      }),
    );
  });

  // Both addresses are requested before either can finish. On release both answers arrive, and the
  // one for the address the view no longer has must be ignored.
  test('an answer for the old address that comes late is not shown', async () => {
    const fake = fakeFiles();
    fake.hold();
    const rendered = render(<Ava uri={PHOTO} size={40} />);
    rendered.rerender(<Ava uri={OTHER} size={40} />);
    await act(() => fake.release());
    expect(await shown('ava-picture')).toEqual({ uri: OTHER_FILE });
  });
});

describe('Cache of a video', () => {
  // The last column is the address videoFrame must receive: the local file if it was seeded, else
  // the remote one. A still never starts a download, as fetching a whole video for one frame would
  // be wasteful.
  test.each([
    ['the cached copy when there is one', true, VIDEO_FILE],
    ['the network otherwise', false, VIDEO],
  ])('takes the frame at 1000 ms from %s, never downloading', async (_label, cached, from) => {
    const fake = fakeFiles();
    if (cached) fake.files.set(VIDEO_FILE, 'whole');
    frame.mockResolvedValue('file:///cache/frame.jpg');
    render(<Cache uri={VIDEO} type="video" width={100} height={100} />);
    expect(await shown('cache-picture')).toEqual({ uri: 'file:///cache/frame.jpg' });
    expect(frame).toHaveBeenCalledWith(from, 1000);
    expect(download).not.toHaveBeenCalled();
  });

  // Falls back to the video's own address, whereas VideoPlayer in a list shows just its play sign
  // in this case.
  test('shows the remote address when no frame can be made', async () => {
    fakeFiles();
    frame.mockRejectedValue(new Error('no frame'));
    render(<Cache uri={VIDEO} type="video" width={100} height={100} />);
    expect(await shown('cache-picture')).toEqual({ uri: VIDEO });
  });
});

test('small views load a smaller copy of a stored picture; the whole view its original', async () => {
  fakeFiles();
  // An uploads path with a 32-character name is the form that sizedAddress gives a width to.
  const stored = `http://localhost:3000/uploads/${'a'.repeat(32)}.jpg`;
  render(
    <>
      <Ava uri={stored} size={40} />
      <Cache uri={stored} width={100} height={100} />
      <CachedPicture uri={stored} width={390} height={390} />
    </>,
  );
  await screen.findByTestId('cached-picture');
  await screen.findByTestId('ava-picture');
  await screen.findByTestId('cache-picture');
  // The expected widths depend on the pixel ratio of the test environment, so they are computed
  // with it and not written out.
  const ratio = PixelRatio.get();
  expect(download.mock.calls.map(([url]) => url).sort()).toEqual(
    [sizedAddress(stored, 40, ratio), sizedAddress(stored, 100, ratio), stored].sort(),
  );
  // Guards the comparison above, which would also hold if sizedAddress returned the address
  // unchanged.
  expect(sizedAddress(stored, 40, ratio)).toMatch(/\?w=\d+$/);
});

// The side times the pixel ratio is rounded up to the next width on offer: 30 at 3 needs 90 and
// takes 120, 80 at 3 needs exactly 240, 130 at 3 needs 390 and takes 480. 200 at 3 needs 600, more
// than any copy has, so the original stays. Videos, other sites, addresses already sized and null
// come back unchanged.
test.each<[string, string | null, number, number, string | null]>([
  [
    'a small avatar',
    `/uploads/${'b'.repeat(32)}.png`,
    30,
    3,
    `/uploads/${'b'.repeat(32)}.png?w=120`,
  ],
  [
    'just the width of a copy',
    `/uploads/${'b'.repeat(32)}.webp`,
    80,
    3,
    `/uploads/${'b'.repeat(32)}.webp?w=240`,
  ],
  ['a tile', `/uploads/${'b'.repeat(32)}.gif`, 130, 3, `/uploads/${'b'.repeat(32)}.gif?w=480`],
  [
    'wider than any copy',
    `/uploads/${'b'.repeat(32)}.jpg`,
    200,
    3,
    `/uploads/${'b'.repeat(32)}.jpg`,
  ],
  ['a video', `/uploads/${'b'.repeat(32)}.mp4`, 30, 1, `/uploads/${'b'.repeat(32)}.mp4`],
  ['another site', PHOTO, 30, 1, PHOTO],
  [
    'already sized',
    `/uploads/${'b'.repeat(32)}.jpg?w=120`,
    30,
    1,
    `/uploads/${'b'.repeat(32)}.jpg?w=120`,
  ],
  ['no address', null, 30, 1, null],
])('sizedAddress: %s', (_, uri, side, ratio, expected) => {
  expect(sizedAddress(uri, side, ratio)).toBe(expected);
});
