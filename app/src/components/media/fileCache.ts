import { sha256 } from '@/platform/crypto';
import { cacheDirectory, deleteFile, download, fileExists, moveFile } from '@/platform/fileSystem';
import { addressKey, cacheName, fileSegment } from './cacheName';

// "address" names the files shared by Ava, Cache, CachedPicture and VideoPlayer; "digest" the
// Thumbnail's own copies.
export type CacheRule = 'address' | 'digest';

// One download per cache file at a time within the app; later views wait for it.
const running = new Map<string, Promise<string>>();
let sequence = 0;

// The local address of the cache file of a remote address, or nothing without a file cache.
export async function cacheFile(uri: string, rule: CacheRule): Promise<string | null> {
  const directory = cacheDirectory();
  if (!directory) return null;
  const key = rule === 'digest' ? await sha256(uri) : addressKey(uri);
  return directory + fileSegment(cacheName(key, uri));
}

export function isCached(path: string): Promise<boolean> {
  return fileExists(path);
}

// Downloads into the cache file and resolves to it. The file appears only when whole: the
// download goes to a name of its own and is then renamed, so two views of one address, or a
// broken connection, never leave a half-written file under the cache name.
export function downloadToCache(uri: string, path: string): Promise<string> {
  const current = running.get(path);
  if (current) return current;
  const job = fetchInto(uri, path).finally(() => running.delete(path));
  running.set(path, job);
  return job;
}

async function fetchInto(uri: string, path: string): Promise<string> {
  sequence += 1;
  const temporary = `${path}.${Date.now().toString(36)}-${sequence}.download`;
  try {
    await download(uri, temporary);
    await moveInto(temporary, path);
    return path;
  } catch (error) {
    await deleteFile(temporary);
    throw error;
  }
}

async function moveInto(temporary: string, path: string) {
  try {
    await moveFile(temporary, path);
  } catch (error) {
    // Another whole copy landed first (iOS will not rename over it): keep that one.
    if (!(await fileExists(path))) throw error;
    await deleteFile(temporary);
  }
}

// What a picture view shows: the cache file, downloaded when missing, or the remote address
// itself when there is no file cache or anything fails.
export async function pictureAddress(uri: string, rule: CacheRule): Promise<string> {
  try {
    const path = await cacheFile(uri, rule);
    if (!path) return uri;
    if (!running.has(path) && (await isCached(path))) return path;
    return await downloadToCache(uri, path);
  } catch {
    return uri;
  }
}

// Where a video plays from now: the cache file when it is there, the remote address otherwise,
// with `pending` the download that fills the cache, when one is needed.
export async function videoAddress(
  uri: string,
): Promise<{ source: string; pending: Promise<string> | null }> {
  try {
    const path = await cacheFile(uri, 'address');
    if (!path) return { source: uri, pending: null };
    if (!running.has(path) && (await isCached(path))) return { source: path, pending: null };
    return { source: uri, pending: downloadToCache(uri, path) };
  } catch {
    return { source: uri, pending: null };
  }
}

// A video's cache file when it is there, without downloading; the remote address otherwise.
export async function videoStillSource(uri: string): Promise<string> {
  try {
    const path = await cacheFile(uri, 'address');
    return path && !running.has(path) && (await isCached(path)) ? path : uri;
  } catch {
    return uri;
  }
}
