import type { UploadFile } from '@/platform/upload';

/** A picked photo or video as the create and chat screens hold it. */
export type MediaItem = { uri: string; width: number; height: number; type: 'image' | 'video' };

// blob: and data: addresses (the browser's picker) carry no file extension.
const OPAQUE = /^(blob|data):/i;
const DATA_SUBTYPE = /^data:[^/;,]+\/([\w.+-]+)/i;

function extensionOf(item: MediaItem): string {
  if (!OPAQUE.test(item.uri)) return item.uri.slice(item.uri.lastIndexOf('.') + 1);
  return DATA_SUBTYPE.exec(item.uri)?.[1] ?? (item.type === 'video' ? 'mov' : 'jpg');
}

/** A random whole-number file name with `extension`: the server keeps no name the member chose. */
export const randomFileName = (extension: string) =>
  `${Math.floor(Math.random() * 1e12)}.${extension}`;

/** The upload part of a picked file: a random name with the file's extension, and its type. */
export function mediaPart(item: MediaItem): UploadFile {
  const extension = extensionOf(item);
  return {
    uri: item.uri,
    name: randomFileName(extension),
    // Videos go as QuickTime whatever their container; the server relies on it.
    type: item.type === 'video' ? 'video/quicktime' : `image/${extension}`,
  };
}
