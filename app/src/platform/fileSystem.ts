import * as FileSystem from 'expo-file-system/legacy';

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

// Downloads to the given local path and resolves to it; rejects on failure.
export async function download(url: string, target: string): Promise<string> {
  const result = await FileSystem.downloadAsync(url, target);
  if (result.status < 200 || result.status >= 300) {
    throw new Error(`download failed with status ${result.status}`);
  }
  return result.uri;
}
