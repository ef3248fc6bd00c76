/*
 * Runs `pickItem` for its three uses and for a cancelled pick, with the picker and the image tools
 * mocked. The mocked picker reads the key-value store at the moment it is called, which proves
 * that the flag was written before the picker opened.
 */
import { memoryKv } from '../../test/store';
import { resizeImage } from '@/platform/imageManipulator';
import { pickMedia, type PickedMedia } from '@/platform/picker';
import { pickItem, type PickUse } from './pick';

jest.mock('@/platform/imageManipulator');
jest.mock('@/platform/picker');
const pick = jest.mocked(pickMedia);
const resize = jest.mocked(resizeImage);

const photo = { uri: 'file:///p.jpg', width: 1400, height: 700, type: 'image' } as PickedMedia;
/**
 * At 1000 by 500 the height is half the width: 350 for a publication's 700, 250 for a room's 500.
 * The given `fileSize` spares the size check a look at the file.
 */
const video = { uri: 'file:///v.mov', width: 1000, height: 500, type: 'video', fileSize: 10 };

// Each use asks the picker its own way, and only once the background guard has been told.
test.each<[PickUse, PickedMedia, unknown[], object]>([
  [
    'publication',
    video as PickedMedia,
    ['all', { quality: 0.3, videoMaxDuration: 180, vgaVideo: true }],
    { uri: 'file:///v.mov', width: 700, height: 350, type: 'video' },
  ],
  ['photo', photo, ['images'], { uri: 'file:///r.jpg', width: 700, height: 350, type: 'image' }],
  [
    'roomVideo',
    video as PickedMedia,
    ['videos', { videoMaxDuration: 180, allowsEditing: true, quality: 0.3, vgaVideo: true }],
    { uri: 'file:///v.mov', width: 500, height: 250, type: 'video' },
  ],
])('%s: picked, described and handed over', async (use, picked, asked, item) => {
  const kv = memoryKv();
  let flag: string | undefined;
  pick.mockImplementationOnce(async () => {
    // Read here, not after the pick, since a flag written too late would look the same afterwards.
    flag = kv.values.get('isLaunchedPicker');
    return picked;
  });
  resize.mockResolvedValueOnce({ uri: 'file:///r.jpg', width: 700, height: 350 });
  await expect(pickItem(kv, use)).resolves.toEqual(item);
  expect(flag).toBe('yes');
  expect(pick).toHaveBeenLastCalledWith(...asked);
  // Only photos are re-encoded; a video keeps its own address.
  if (picked.type === 'image') {
    expect(resize).toHaveBeenCalledWith('file:///p.jpg', 700, 0.5, 'jpeg');
  }
});

test('a cancelled pick describes nothing', async () => {
  pick.mockResolvedValueOnce(undefined);
  await expect(pickItem(memoryKv(), 'photo')).resolves.toBeUndefined();
});
