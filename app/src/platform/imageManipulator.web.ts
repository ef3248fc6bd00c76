/*
 * Loads a picture, draws it scaled on a canvas and returns an object URL for the encoded blob. A
 * failure at any step rejects. The URL keeps the blob in memory until it is revoked, which is left
 * to the caller.
 */
import type { ImageFormat, ManipulatedImage } from './imageManipulator';

export type { ImageFormat, ManipulatedImage };

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // Set before `src`: a picture from another origin loaded without it would taint the canvas,
    // and `toBlob` would throw.
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the picture could not be read'));
    picture.src = uri;
  });
}

// The browser scales on a canvas and encodes there; the result is a blob: address whose
// content carries the real media type.
export async function resizeImage(
  uri: string,
  width: number,
  compress = 0.8,
  format: ImageFormat = 'jpeg',
): Promise<ManipulatedImage> {
  const picture = await loadPicture(uri);
  if (!picture.naturalWidth || !picture.naturalHeight) throw new Error('the picture is empty');
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width);
  // 4000 by 3000 at width 800 gives 600; the floor of 1 keeps a very flat picture drawable.
  canvas.height = Math.max(1, Math.round((picture.naturalHeight * width) / picture.naturalWidth));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const type = `image/${format}`;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, compress));
  // `toBlob` falls back to PNG for a type it cannot encode, so the blob's own type is compared.
  if (!blob || blob.type !== type) throw new Error(`the browser cannot encode ${type}`);
  return { uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height };
}
