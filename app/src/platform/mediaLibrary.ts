import { cacheDirectory, deleteFile, download } from './fileSystem';
import { withSystemSheet } from './systemSheet';

/** The member declined to let the app add photos. */
export class GalleryRefused extends Error {
  constructor() {
    super('gallery permission refused');
  }
}

// Downloads the photo into the cache folder (never backed up) and adds it to the device's
// gallery; the downloaded copy is removed either way. Rejects when the download, the
// permission or the save fails, so the caller only reports success when there was one.
export async function saveToGallery(url: string): Promise<void> {
  const extension = url.slice(url.lastIndexOf('.') + 1).split(/[?#]/)[0] || 'jpg';
  const target = `${cacheDirectory()}gallery-${Date.now()}-${Math.floor(Math.random() * 1e9)}.${extension}`;
  try {
    const file = await download(url, target);
    // Loaded on the first save only: no screen needs the gallery before.
    const { Asset, requestPermissionsAsync } = await import('expo-media-library');
    // Adding needs write access only; reading the member's library is never asked for.
    const permission = await withSystemSheet('permission', () => requestPermissionsAsync(true));
    if (!permission.granted) throw new GalleryRefused();
    await Asset.create(file);
  } finally {
    await deleteFile(target);
  }
}
