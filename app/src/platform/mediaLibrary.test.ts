/*
 * Runs `saveToGallery` against mocked file and gallery modules, following the copy from download
 * to deletion. Each test starts with every step succeeding, and the failure cases then override
 * one step to show that the call rejects and the copy still goes.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library';
import { GalleryRefused, saveToGallery } from './mediaLibrary';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///documents/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
  // The old function throws in this SDK: calling it is a fault.
  saveToLibraryAsync: jest.fn(async () => {
    throw new Error('removed');
  }),
}));

const files = jest.mocked(FileSystem);
const library = jest.mocked(MediaLibrary);

// `clearAllMocks` drops recorded calls but keeps implementations, so the succeeding answers are
// set again here; otherwise a failure arranged by one case would carry into the next.
beforeEach(() => {
  jest.clearAllMocks();
  files.downloadAsync.mockImplementation(async (_url, uri) => ({ uri, status: 200 }) as never);
  library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  library.Asset.create.mockResolvedValue({ id: 'a1' } as never);
});

/**
 * The target name holds the time and a random number, so it is read back from the first download
 * call, after `saveToGallery` has run.
 */
const downloadedTo = () => files.downloadAsync.mock.calls[0][1];

test('downloads into the cache, adds the file as an asset with write access only, then deletes the copy', async () => {
  // The query must not reach the file name: `png?v=2` after the last dot is cut to `png`.
  await saveToGallery('https://point.test/uploads/p1.png?v=2');
  const copy = downloadedTo();
  expect(copy).toMatch(/^file:\/\/\/cache\/.+\.png$/);
  expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
  expect(library.Asset.create).toHaveBeenCalledWith(copy);
  expect(library.saveToLibraryAsync).not.toHaveBeenCalled();
  expect(files.deleteAsync).toHaveBeenCalledWith(copy, { idempotent: true });
});

test.each<[string, () => void, unknown]>([
  [
    'a refused permission',
    () => library.requestPermissionsAsync.mockResolvedValue({ granted: false } as never),
    GalleryRefused,
  ],
  ['a failing save', () => library.Asset.create.mockRejectedValue(new Error('disk full')), Error],
  [
    'a failed download',
    () => files.downloadAsync.mockResolvedValue({ uri: '', status: 404 } as never),
    Error,
  ],
])('%s rejects and still deletes the copy', async (_name, arrange, kind) => {
  arrange();
  await expect(saveToGallery('https://point.test/uploads/p1.jpg')).rejects.toBeInstanceOf(kind);
  // In the 404 case the download answers with an empty `uri`, yet the deletion still names the
  // target chosen beforehand.
  expect(files.deleteAsync).toHaveBeenCalledWith(downloadedTo(), { idempotent: true });
});
