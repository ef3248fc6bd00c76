import { documentDirectory, download } from './fileSystem';

// Downloads the photo into the documents folder under a random name and adds it to the
// device's gallery. Rejects when either step fails.
export async function saveToGallery(url: string): Promise<void> {
  const extension = url.slice(url.lastIndexOf('.') + 1).split(/[?#]/)[0];
  const name = `${Math.floor(Math.random() * 1e19)}.${extension}`;
  const file = await download(url, documentDirectory() + name);
  // Loaded on the first save only: no screen needs the gallery before.
  const MediaLibrary = await import('expo-media-library');
  await MediaLibrary.saveToLibraryAsync(file);
}
