export type ImageType = { extension: 'png' | 'jpg' | 'gif' | 'webp'; mime: string };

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
    matches: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];

// Decided by the file's first bytes; the client's file name and content type are not trusted.
export function detectImageType(content: Buffer): ImageType | undefined {
  const found = TYPES.find((type) => content.length >= 12 && type.matches(content));
  return found && { extension: found.extension, mime: found.mime };
}

export function mimeOfExtension(extension: string): string | undefined {
  return TYPES.find((type) => type.extension === extension)?.mime;
}
