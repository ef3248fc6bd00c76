// Cached media files are named from their remote address, so the same address is found again
// on the next start without any index.

// "0"-"9", "a"-"z", "A"-"Y": 61 symbols; "Z" is kept for the minus sign.
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXY';

// The 32-bit string hash over UTF-16 code units (h = h * 31 + unit, wrapped to signed 32 bits).
export function stringHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

// Base 61, most significant digit first, no leading zeros; 0 gives the empty text.
export function base61(value: number): string {
  let rest = Math.abs(value);
  let digits = '';
  while (rest > 0) {
    digits = DIGITS[rest % 61] + digits;
    rest = Math.floor(rest / 61);
  }
  return value < 0 ? `Z${digits}` : digits;
}

// The key shared by Ava, Cache, CachedPicture and VideoPlayer.
export function addressKey(uri: string): string {
  return base61(stringHash(uri));
}

// The text after the last "." of the address as it stands, query included.
export function extensionOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('.') + 1);
}

// A cache file's name: the key, a dot and the address's extension.
export function cacheName(key: string, uri: string): string {
  return `${key}.${extensionOf(uri)}`;
}

// The name as one path segment of a file address: separators could otherwise reach into other
// folders, and "?" or "#" would end the path. The file on disk keeps the name itself.
export function fileSegment(name: string): string {
  return encodeURIComponent(name.replace(/[/\\]/g, '_'));
}
