import { maxUploadBytes } from '@/core/settings';
import { fileSize } from '@/platform/fileSystem';
import type { PickedMedia } from '@/platform/picker';
import { resizeImage, type ImageFormat } from '@/platform/imageManipulator';
import type { MediaItem } from './mediaPart';

/** Every picked photo is scaled to this width, and every video described at it. */
export const ITEM_WIDTH = 700;
const PHOTO_QUALITY = 0.5;

// The browser's picker hands out blob: addresses; the chosen file's name still says what it is.
const OPAQUE = /^(blob|data):/i;
const extension = (address: string | null | undefined) => {
  if (!address) return '';
  const dot = address.lastIndexOf('.');
  return dot < 0 ? '' : address.slice(dot + 1).toLowerCase();
};

/** PNG stays PNG, so transparency survives; everything else becomes JPEG. */
export function photoFormat(picked: Pick<PickedMedia, 'uri' | 'fileName' | 'mimeType'>) {
  let kind = extension(picked.uri);
  if (OPAQUE.test(picked.uri)) {
    kind = extension(picked.fileName) || (picked.mimeType ?? '').replace(/^image\//, '');
  }
  return (kind === 'png' ? 'png' : 'jpeg') satisfies ImageFormat;
}

/**
 * A video keeps its file and is described as `width` (700) wide with its own aspect (the height
 * is not rounded). A picker that could not read the size gets a square, which the server accepts.
 */
export function videoItem(
  picked: Pick<PickedMedia, 'uri' | 'width' | 'height'>,
  width: number = ITEM_WIDTH,
): MediaItem {
  const known = picked.width > 0 && picked.height > 0;
  return {
    uri: picked.uri,
    width,
    height: known ? (picked.height / picked.width) * width : width,
    type: 'video',
  };
}

export const VIDEO_TOO_LARGE = 'This video is too large';

/** A picked video larger than the server takes: told before, not after, the upload. */
export class VideoTooLarge extends Error {
  constructor() {
    super(VIDEO_TOO_LARGE);
  }
}

/**
 * Rejects with `VideoTooLarge` when the video is over the limit. The picker's own count is
 * used where it gives one (the browser's always does); a size nobody can read lets it pass,
 * and the server still has the last word.
 */
export async function checkVideoSize(
  picked: Pick<PickedMedia, 'uri' | 'fileSize'>,
  limit: number = maxUploadBytes,
  sizeOf: (uri: string) => Promise<number | undefined> = fileSize,
): Promise<void> {
  const size = picked.fileSize ?? (await sizeOf(picked.uri));
  if (size !== undefined && size > limit) throw new VideoTooLarge();
}

/** What the strip holds for a picked file; a photo is resized and re-encoded first. */
export async function itemOf(picked: PickedMedia): Promise<MediaItem> {
  if (picked.type === 'video') {
    await checkVideoSize(picked);
    return videoItem(picked);
  }
  const photo = await resizeImage(picked.uri, ITEM_WIDTH, PHOTO_QUALITY, photoFormat(picked));
  return { uri: photo.uri, width: photo.width, height: photo.height, type: 'image' };
}
