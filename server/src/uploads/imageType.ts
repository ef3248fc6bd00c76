/**
 * Tells a file's type from its first bytes by running it past two ordered tables of signature
 * tests, and maps an extension back to its MIME type from the same tables. Media detection tries
 * the images first, then the videos, and tags the result with its kind. Content under 12 bytes, or
 * of no listed type, gives undefined.
 */
export type ImageType = { extension: 'png' | 'jpg' | 'gif' | 'webp'; mime: string };
export type VideoType = { extension: 'mp4' | 'mov' | 'webm'; mime: string };
export type MediaType = (ImageType & { kind: 'image' }) | (VideoType & { kind: 'video' });

const TYPES: {
  extension: ImageType['extension'];
  mime: string;
  matches: (b: Buffer) => boolean;
}[] = [
  {
    extension: 'png',
    mime: 'image/png',
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'jpg',
    mime: 'image/jpeg',
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    extension: 'gif',
    mime: 'image/gif',
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6)),
  },
  {
    extension: 'webp',
    mime: 'image/webp',
    // Bytes 4 to 7 are skipped because they hold the RIFF size, which varies by file; "RIFF" alone
    // would also match WAV and AVI.
    matches: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];

// Decided by the file's first bytes; the client's file name and content type are not trusted.
export function detectImageType(content: Buffer): ImageType | undefined {
  // Twelve bytes reach the end of the furthest signature, WebP's at 8 to 11.
  const found = TYPES.find((type) => content.length >= 12 && type.matches(content));
  return found && { extension: found.extension, mime: found.mime };
}

const VIDEO_TYPES: {
  extension: VideoType['extension'];
  mime: string;
  matches: (b: Buffer) => boolean;
}[] = [
  {
    // ISO base media: a "ftyp" box first; QuickTime brands are kept as .mov
    extension: 'mov',
    mime: 'video/quicktime',
    // Must stay ahead of mp4: `find` takes the first match, and the mp4 test accepts any "ftyp"
    // box, including one whose brand starts with "qt".
    matches: (b) => b.toString('latin1', 4, 8) === 'ftyp' && b.toString('latin1', 8, 10) === 'qt',
  },
  {
    extension: 'mp4',
    mime: 'video/mp4',
    matches: (b) => b.toString('latin1', 4, 8) === 'ftyp',
  },
  {
    extension: 'webm',
    mime: 'video/webm',
    // `readUInt32BE` throws on fewer than 4 bytes, so this relies on the caller's length check
    // running first.
    matches: (b) => b.readUInt32BE(0) === 0x1a45dfa3,
  },
];

// Photos or videos, decided by content like images are.
export function detectMediaType(content: Buffer): MediaType | undefined {
  const image = detectImageType(content);
  if (image) return { ...image, kind: 'image' };
  const found = VIDEO_TYPES.find((type) => content.length >= 12 && type.matches(content));
  return found && { extension: found.extension, mime: found.mime, kind: 'video' };
}

export function mimeOfExtension(extension: string): string | undefined {
  // Expects the extension without its dot: "jpg" gives image/jpeg, while ".jpg" gives undefined.
  return [...TYPES, ...VIDEO_TYPES].find((type) => type.extension === extension)?.mime;
}
