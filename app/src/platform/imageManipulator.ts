import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

export type ManipulatedImage = { uri: string; width: number; height: number };

// Resizes to the given width (height follows the aspect) and re-encodes as JPEG.
export async function resizeImage(
  uri: string,
  width: number,
  compress = 0.8,
): Promise<ManipulatedImage> {
  const result = await manipulateAsync(uri, [{ resize: { width } }], {
    compress,
    format: SaveFormat.JPEG,
  });
  return { uri: result.uri, width: result.width, height: result.height };
}
