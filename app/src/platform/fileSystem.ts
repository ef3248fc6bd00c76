import * as FileSystem from 'expo-file-system/legacy';

// Empty where the platform has no file cache (the web build).
export function cacheDirectory(): string {
  return FileSystem.cacheDirectory ?? '';
}

export function documentDirectory(): string {
  return FileSystem.documentDirectory ?? '';
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists;
  } catch {
    return false;
  }
}

// Downloads to the given local path and resolves to it; rejects on failure. A failed
// download may leave a partial file at the target: callers download to a temporary name.
export async function download(url: string, target: string): Promise<string> {
  const result = await FileSystem.downloadAsync(url, target);
  if (result.status < 200 || result.status >= 300) {
    throw new Error(`download failed with status ${result.status}`);
  }
  return result.uri;
}

// The file's size in bytes; undefined when it cannot be read.
export async function fileSize(uri: string): Promise<number | undefined> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists ? info.size : undefined;
  } catch {
    return undefined;
  }
}

// Renames a file; rejects when it cannot (on iOS also when the target already exists).
export async function moveFile(from: string, to: string): Promise<void> {
  await FileSystem.moveAsync({ from, to });
}

// Removes a file if it is there; never rejects.
export async function deleteFile(uri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // Nothing to do: a leftover temporary file is harmless.
  }
}
