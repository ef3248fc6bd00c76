import { handOver } from '@/core/handOver';
import type { KeyValueStore } from '@/core/keyValueStore';
import type { PickedMedia, PickOptions } from '@/platform/picker';
import type { MediaItem } from './mediaPart';
import { checkVideoSize, itemOf, videoItem } from './pickedItem';

// The picker comes in on its own: shared by several screens, it would otherwise join the
// scripts every page loads first.
const picker = () => import('@/platform/picker');

/** A room's videos are described narrower than the feed's. */
const ROOM_VIDEO_WIDTH = 500;

/** What each use asks the picker for. */
const PICKS = {
  /** A publication's photo or video. */
  publication: { kind: 'all', options: { quality: 0.3, videoMaxDuration: 180, vgaVideo: true } },
  /** An avatar, a background, a dating photo or a photo sent in a room. */
  photo: { kind: 'images' },
  /** A video sent in a room. */
  roomVideo: {
    kind: 'videos',
    options: { videoMaxDuration: 180, allowsEditing: true, quality: 0.3, vgaVideo: true },
  },
} as const satisfies Record<string, { kind: 'images' | 'videos' | 'all'; options?: PickOptions }>;

export type PickUse = keyof typeof PICKS;

/**
 * Opens the system picker for `use`; undefined when the member cancels. The background guard
 * is told first, so it leaves the account alone while the picker is in front; not waited for,
 * as the browser opens its file chooser only close to the member's tap.
 */
export async function pick(kv: KeyValueStore, use: PickUse): Promise<PickedMedia | undefined> {
  void handOver(kv, 'isLaunchedPicker', 'yes');
  const { pickMedia } = await picker();
  const chosen: { kind: 'images' | 'videos' | 'all'; options?: PickOptions } = PICKS[use];
  return chosen.options ? pickMedia(chosen.kind, chosen.options) : pickMedia(chosen.kind);
}

/**
 * Picks and describes a file for `use`: a photo scaled to 700 wide and re-encoded, a video
 * kept as it is and described with its proportions. Undefined when cancelled; rejects with
 * `VideoTooLarge` for a video the server would refuse, or when the image tools cannot read
 * the file.
 */
export async function pickItem(kv: KeyValueStore, use: PickUse): Promise<MediaItem | undefined> {
  const picked = await pick(kv, use);
  if (!picked) return undefined;
  if (use === 'roomVideo') {
    await checkVideoSize(picked);
    return videoItem(picked, ROOM_VIDEO_WIDTH);
  }
  return itemOf(picked);
}

/** A photo to send in a room; undefined when cancelled. */
export const pickPhoto = (kv: KeyValueStore) => pickItem(kv, 'photo');

/** A video to send in a room; undefined when cancelled, `VideoTooLarge` past the limit. */
export const pickVideo = (kv: KeyValueStore) => pickItem(kv, 'roomVideo');
