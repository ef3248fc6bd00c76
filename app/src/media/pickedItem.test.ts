/*
 * Checks how a picked file becomes a media item: the format a photo is saved in, the proportions a
 * video is described with, and the size limit for videos. The image tools are mocked, and the size
 * check gets its limit and file reader as arguments, so no real file is needed.
 */
import { resizeImage } from '@/platform/imageManipulator';
import type { PickedMedia } from '@/platform/picker';
import { checkVideoSize, itemOf, photoFormat, VideoTooLarge, videoItem } from './pickedItem';

jest.mock('@/platform/imageManipulator');
const resize = jest.mocked(resizeImage);

// For a file address the last extension decides in any letter case, and the MIME type is ignored,
// as the heic row shows. A blob address has no extension, so the file name is asked first and the
// MIME type after it.
test.each<[string, string | undefined, string | undefined, 'png' | 'jpeg']>([
  ['file:///cache/IMG_1.png', undefined, undefined, 'png'],
  ['file:///cache/IMG_1.PNG', undefined, undefined, 'png'],
  ['file:///cache/a.png.jpg', undefined, undefined, 'jpeg'],
  ['file:///cache/IMG_2.heic', undefined, 'image/png', 'jpeg'],
  ['file:///cache/noextension', undefined, undefined, 'jpeg'],
  ['blob:http://127.0.0.1:8080/5f3a', 'drawing.png', 'image/png', 'png'],
  ['blob:http://127.0.0.1:8080/5f3a', undefined, 'image/png', 'png'],
  ['blob:http://127.0.0.1:8080/5f3a', 'photo.jpeg', 'image/jpeg', 'jpeg'],
])('%s (%s, %s) is saved as %s', (uri, fileName, mimeType, format) => {
  expect(photoFormat({ uri, fileName, mimeType })).toBe(format);
});

// The height is height / width * 700: 480 / 640 * 700 = 525, and 1080 / 1920 * 700 = 393.75, left
// unrounded. A size of 0 by 0 would divide by zero, so it becomes a 700 square.
test.each([
  [640, 480, 525],
  [480, 640, (640 / 480) * 700],
  [1920, 1080, 393.75],
  [0, 0, 700],
])('a %d by %d video is described as 700 by %d', (width, height, described) => {
  expect(videoItem({ uri: 'file:///v.mov', width, height })).toEqual({
    uri: 'file:///v.mov',
    width: 700,
    height: described,
    type: 'video',
  });
});

test('a photo takes the size and address of its resized copy, at quality 0.5', async () => {
  // The height differs from the exact proportion of 400 only if the copy says so; the item repeats
  // what the resize returned.
  resize.mockResolvedValueOnce({ uri: 'file:///m/1.png', width: 700, height: 400 });
  const picked = { uri: 'file:///p.png', width: 350, height: 200, type: 'image' } as PickedMedia;
  await expect(itemOf(picked)).resolves.toEqual({
    uri: 'file:///m/1.png',
    width: 700,
    height: 400,
    type: 'image',
  });
  // The width asked for is 700 even though this photo is 350 wide.
  expect(resize).toHaveBeenCalledWith('file:///p.png', 700, 0.5, 'png');
});

describe('the video size check', () => {
  const LIMIT = 10 * 1024 * 1024;
  // Exactly the limit passes, since only a larger size is refused. The file reader counts only
  // where the picker gave no size, and with neither known the check lets the video through.
  test.each<[string, number | undefined, number | undefined, boolean]>([
    ['the picker counts it at the limit', LIMIT, undefined, false],
    ['the picker counts it one byte over', LIMIT + 1, undefined, true],
    ['the picker cannot count it, the file is over', undefined, LIMIT * 3, true],
    ['the picker cannot count it, the file is under', undefined, 1024, false],
    ['nobody can count it: the server decides', undefined, undefined, false],
  ])('%s', async (_name, fileSize, onDisk, tooLarge) => {
    const check = checkVideoSize({ uri: 'file:///v.mp4', fileSize }, LIMIT, async () => onDisk);
    if (tooLarge) await expect(check).rejects.toBeInstanceOf(VideoTooLarge);
    else await expect(check).resolves.toBeUndefined();
  });
});
