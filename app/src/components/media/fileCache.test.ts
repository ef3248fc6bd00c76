/*
 * Tests how a remote address becomes a cache file: lookup, download under a temporary name,
 * rename, and the fall back to the remote address when something fails. The platform's file system
 * is mocked and fakeFiles stands behind it, so a test can seed files, make an address fail, or
 * hold downloads open to create overlaps. The final contents of fake.files show whether temporary
 * copies were left behind.
 */
import * as fileSystem from '@/platform/fileSystem';
import { pictureAddress, videoAddress } from './fileCache';
import { fakeFiles, nodeSha256 } from '../../../test/files';

jest.mock('@/platform/fileSystem');
// The helper is required inside the function because Jest lifts this call above the imports, where
// nodeSha256 is not yet available.
jest.mock('@/platform/crypto', () => ({
  sha256: (text: string) => jest.requireActual('../../../test/files').nodeSha256(text),
}));

const download = fileSystem.download as jest.Mock;
const PHOTO = 'https://cdn.plovix.app/media/a.jpg';
const FILE = 'file:///cache/Z1h1esQ.jpg';

beforeEach(() => jest.clearAllMocks());

test('a cached file is shown without a download', async () => {
  const fake = fakeFiles();
  fake.files.set(FILE, 'whole');
  await expect(pictureAddress(PHOTO, 'address')).resolves.toBe(FILE);
  expect(download).not.toHaveBeenCalled();
});

test('a missing file is downloaded under a name of its own, then moved into place', async () => {
  const fake = fakeFiles();
  await expect(pictureAddress(PHOTO, 'address')).resolves.toBe(FILE);
  const [url, temporary] = download.mock.calls[0];
  expect(url).toBe(PHOTO);
  expect(temporary).not.toBe(FILE);
  // The temporary name is the final path plus a suffix, so it lies in the same folder and the move
  // is a plain rename.
  expect(temporary.startsWith(FILE)).toBe(true);
  expect(fileSystem.moveFile).toHaveBeenCalledWith(temporary, FILE);
  expect([...fake.files]).toEqual([[FILE, `whole ${PHOTO}`]]);
});

test('a failed download shows the remote address and leaves no file behind', async () => {
  const fake = fakeFiles();
  fake.failing.add(PHOTO);
  await expect(pictureAddress(PHOTO, 'address')).resolves.toBe(PHOTO);
  expect(fake.files.size).toBe(0);
  // The next view tries again.
  fake.failing.clear();
  await expect(pictureAddress(PHOTO, 'address')).resolves.toBe(FILE);
});

test('a query part is kept in the file name but cannot end the path', async () => {
  fakeFiles();
  await expect(pictureAddress(`${PHOTO}?x=1`, 'address')).resolves.toBe(
    'file:///cache/ZeuzLi.jpg%3Fx%3D1',
  );
});

// The first two calls both find no file; whichever reaches downloadToCache first registers the
// job, and the other is given the same promise.
test('views of one address at the same time share one download', async () => {
  const fake = fakeFiles();
  fake.hold();
  const first = pictureAddress(PHOTO, 'address');
  const second = pictureAddress(PHOTO, 'address');
  // Lets the lookups finish and the download begin, so the third call arrives while it is already
  // running.
  await new Promise((done) => setTimeout(done, 0));
  const third = pictureAddress(PHOTO, 'address');
  await fake.release();
  await expect(Promise.all([first, second, third])).resolves.toEqual([FILE, FILE, FILE]);
  expect(download).toHaveBeenCalledTimes(1);
  expect([...fake.files.keys()]).toEqual([FILE]);
});

test('a whole copy that landed first is kept and the second copy removed', async () => {
  const fake = fakeFiles();
  fake.hold();
  const loading = pictureAddress(PHOTO, 'address');
  await new Promise((done) => setTimeout(done, 0));
  // The file appears after the lookup found none but before the rename. moveInto then sees a whole
  // copy in place and deletes its own.
  fake.files.set(FILE, 'from elsewhere');
  await fake.release();
  await expect(loading).resolves.toBe(FILE);
  expect([...fake.files]).toEqual([[FILE, 'from elsewhere']]);
});

test('the digest rule names the file by the SHA-256 of the address', async () => {
  const fake = fakeFiles();
  const digest = await nodeSha256(PHOTO);
  await expect(pictureAddress(PHOTO, 'digest')).resolves.toBe(`file:///cache/${digest}.jpg`);
  expect(digest).toMatch(/^[0-9a-f]{64}$/);
  // The two rules never share a copy, even for the same address.
  expect(fake.files.has(FILE)).toBe(false);
});

// With no directory cacheFile gives null, and both functions return before any lookup or download.
test('without a file cache (the web) the remote address is shown as it is', async () => {
  fakeFiles('');
  await expect(pictureAddress(PHOTO, 'address')).resolves.toBe(PHOTO);
  await expect(videoAddress(PHOTO)).resolves.toEqual({ source: PHOTO, pending: null });
  expect(download).not.toHaveBeenCalled();
  expect(fileSystem.fileExists).not.toHaveBeenCalled();
});

test('a failed lookup shows the remote address', async () => {
  fakeFiles();
  (fileSystem.fileExists as jest.Mock).mockRejectedValue(new Error('no access'));
  await expect(pictureAddress(PHOTO, 'address')).resolves.toBe(PHOTO);
});

describe('videos', () => {
  const VIDEO = 'https://cdn.plovix.app/media/v.mp4';

  test('a missing video plays from the network while it downloads into the cache', async () => {
    const fake = fakeFiles();
    const { source, pending } = await videoAddress(VIDEO);
    expect(source).toBe(VIDEO);
    const file = await pending;
    expect(fake.files.get(file as string)).toBe(`whole ${VIDEO}`);
    // The running entry is removed before pending settles, so the very next call may already use
    // the file.
    await expect(videoAddress(VIDEO)).resolves.toEqual({ source: file, pending: null });
  });

  // While a download is running its path counts as not cached, whatever is on disk; the second
  // caller gets the remote address and the same pending promise.
  test('a video that is still downloading is not taken from the half-written cache', async () => {
    const fake = fakeFiles();
    fake.hold();
    const first = await videoAddress(VIDEO);
    const second = await videoAddress(VIDEO);
    expect(second.source).toBe(VIDEO);
    await fake.release();
    await expect(second.pending).resolves.toBe(await first.pending);
    expect(download).toHaveBeenCalledTimes(1);
  });
});
