import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

export type ManipulatedImage = { uri: string; width: number; height: number };
export type ImageFormat = 'jpeg' | 'png';

// Resizes to the given width (height follows the aspect) and re-encodes in the given format.
export async function resizeImage(
  uri: string,
  width: number,
  compress = 0.8,
  format: ImageFormat = 'jpeg',
): Promise<ManipulatedImage> {
  const result = await manipulateAsync(uri, [{ resize: { width } }], {
    compress,
    format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  return { uri: result.uri, width: result.width, height: result.height };
}
