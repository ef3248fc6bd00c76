import { getThumbnailAsync } from 'expo-video-thumbnails';

// A still frame `timeMs` into the video; rejects when the frame cannot be made.
export async function videoFrame(uri: string, timeMs = 1000): Promise<string> {
  const result = await getThumbnailAsync(uri, { time: timeMs });
  return result.uri;
}
