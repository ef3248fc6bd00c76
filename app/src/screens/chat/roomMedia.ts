import { handOver } from '../../core/handOver';
import type { KeyValueStore } from '../../core/keyValueStore';
import { resizeImage } from '../../platform/imageManipulator';
import { pickMedia } from '../../platform/picker';
import type { MediaItem } from '../../services/mediaPart';
import { checkVideoSize, photoFormat } from '../../media/pickedItem';

const PHOTO_WIDTH = 700;
const PHOTO_QUALITY = 0.5;
const VIDEO_WIDTH = 500;

const VIDEO_PICK = {
  videoMaxDuration: 180,
  allowsEditing: true,
  quality: 0.3,
  vgaVideo: true,
};

// The background guard leaves the app alone while the picker is in front. Not waited for:
// the browser opens its file chooser only close to the member's tap.
const pickerOpens = (kv: KeyValueStore) => void handOver(kv, 'isLaunchedPicker', 'yes');

/** A photo to send: 700 wide, PNG kept as PNG and everything else JPEG; undefined when cancelled. */
export async function pickPhoto(kv: KeyValueStore): Promise<MediaItem | undefined> {
  pickerOpens(kv);
  const picked = await pickMedia('images');
  if (!picked) return undefined;
  const photo = await resizeImage(picked.uri, PHOTO_WIDTH, PHOTO_QUALITY, photoFormat(picked));
  return { uri: photo.uri, width: photo.width, height: photo.height, type: 'image' };
}

/**
 * A video to send, described as 500 wide with its own proportions; undefined when cancelled.
 * Rejects with `VideoTooLarge` when the server would refuse its size.
 */
export async function pickVideo(kv: KeyValueStore): Promise<MediaItem | undefined> {
  pickerOpens(kv);
  const picked = await pickMedia('videos', VIDEO_PICK);
  if (!picked) return undefined;
  await checkVideoSize(picked);
  const known = picked.width > 0 && picked.height > 0;
  return {
    uri: picked.uri,
    width: VIDEO_WIDTH,
    height: known ? (picked.height / picked.width) * VIDEO_WIDTH : VIDEO_WIDTH,
    type: 'video',
  };
}
