// Removes what a phone writes about where, when and with what a video was filmed, without
// moving a byte: the sample tables point into the file by absolute offset, so every box keeps
// its place and size and only its payload is blanked. Nothing here re-encodes or needs ffmpeg.

import type { VideoType } from './imageType.ts';

// A container whose structure cannot be followed; the message says where it breaks.
export class MalformedVideo extends Error {}

type Edit = { at: number; bytes: Buffer } | { at: number; zeros: number };

// Answers the cleaned file (the same Buffer when nothing had to change), or throws
// `MalformedVideo`. The whole tree is checked before anything is written.
export function cleanVideo(content: Buffer, extension: VideoType['extension']): Buffer {
  const edits = extension === 'webm' ? webmEdits(content) : isoEdits(content);
  if (!edits.length) return content;
  const clean = Buffer.from(content);
  for (const edit of edits) {
    if ('bytes' in edit) edit.bytes.copy(clean, edit.at);
    else clean.fill(0, edit.at, edit.at + edit.zeros);
  }
  return clean;
}

// --- ISO base media (MP4, MOV) ---

// Boxes whose children are boxes, walked to reach the headers and metadata below them.
const CONTAINERS = new Set([
  'moov',
  'trak',
  'mdia',
  'minf',
  'stbl',
  'edts',
  'dinf',
  'mvex',
  'moof',
  'traf',
]);
// Location, camera, software and dates: iTunes-style and QuickTime keys, ©xyz and friends.
const METADATA = new Set(['udta', 'meta']);
// Adobe XMP, which some cameras write as a uuid box.
const XMP_UUID = 'be7acfcb97a942e89c71999491e3afac';
// Headers carrying a creation and a modification time right after version and flags.
const TIMED_HEADERS = new Set(['mvhd', 'tkhd', 'mdhd']);
const MAX_DEPTH = 16;

function isoEdits(file: Buffer): Edit[] {
  const edits: Edit[] = [];
  const walk = (start: number, end: number, depth: number) => {
    if (depth > MAX_DEPTH) throw new MalformedVideo('its boxes are nested too deep');
    let at = start;
    while (at < end) {
      const left = end - at;
      if (left < 8) {
        // Old QuickTime writers close a list with a zero word.
        if (file.subarray(at, end).every((b) => b === 0)) return;
        throw new MalformedVideo(`a box header at byte ${at} is cut short`);
      }
      const type = file.toString('latin1', at + 4, at + 8);
      // For the reasons given back; the bytes come from the sender.
      const named = type.replace(/[^\x20-\x7e\xa9]/g, '?');
      let header = 8;
      let size = file.readUInt32BE(at);
      if (size === 1) {
        if (left < 16) throw new MalformedVideo(`the box "${named}" at byte ${at} is cut short`);
        const large = file.readBigUInt64BE(at + 8);
        header = 16;
        size = large > BigInt(left) ? left + 1 : Number(large);
      } else if (size === 0) {
        size = left;
      }
      if (size < header) {
        throw new MalformedVideo(`the box "${named}" at byte ${at} is smaller than its header`);
      }
      if (size > left) {
        const parent = depth ? 'its parent box' : 'the file';
        throw new MalformedVideo(`the box "${named}" at byte ${at} runs past the end of ${parent}`);
      }
      const body = at + header;
      const boxEnd = at + size;
      const isXmp =
        type === 'uuid' &&
        size >= header + 16 &&
        file.toString('hex', body, body + 16) === XMP_UUID;
      if (METADATA.has(type) || isXmp) {
        edits.push({ at: at + 4, bytes: Buffer.from('free', 'latin1') });
        edits.push({ at: body, zeros: boxEnd - body });
      } else if (TIMED_HEADERS.has(type)) {
        const width = file[body] === 1 ? 8 : 4;
        if (boxEnd - body < 4 + 2 * width) {
          throw new MalformedVideo(`the box "${named}" at byte ${at} is cut short`);
        }
        edits.push({ at: body + 4, zeros: 2 * width });
      } else if (CONTAINERS.has(type)) {
        walk(body, boxEnd, depth + 1);
      }
      at = boxEnd;
    }
  };
  walk(0, file.length, 0);
  return edits;
}

// --- WebM (Matroska) ---

const EBML = {
  segment: 0x18538067,
  info: 0x1549a966,
  dateUtc: 0x4461,
  tags: 0x1254c367,
  cluster: 0x1f43b675,
  void: 0xec,
};
// The elements that may follow a cluster in a segment; one of them ends a cluster of
// unknown size, as a browser's recorder writes them.
const SEGMENT_CHILDREN = new Set([
  0x114d9b74, // SeekHead
  0x1549a966, // Info
  0x1654ae6b, // Tracks
  0x1f43b675, // Cluster
  0x1c53bb6b, // Cues
  0x1941a469, // Attachments
  0x1043a770, // Chapters
  0x1254c367, // Tags
]);

type Element = { id: number; at: number; body: number; end: number | undefined };

// An element's id and size (undefined when its size is "unknown"), checked to fit in `limit`.
function readElement(file: Buffer, at: number, limit: number): Element {
  const fail = () => {
    throw new MalformedVideo(`the element at byte ${at} cannot be read`);
  };
  const idLength = vintLength(file[at]);
  if (!idLength || idLength > 4 || at + idLength > limit) fail();
  const id = file.readUIntBE(at, idLength);
  const sizeAt = at + idLength;
  const sizeLength = vintLength(file[sizeAt]);
  if (!sizeLength || sizeAt + sizeLength > limit) fail();
  let size = BigInt(file[sizeAt] & (0xff >> sizeLength));
  let unknown = size === BigInt((0xff >> sizeLength) & 0xff);
  for (let i = 1; i < sizeLength; i++) {
    size = (size << 8n) | BigInt(file[sizeAt + i]);
    unknown &&= file[sizeAt + i] === 0xff;
  }
  const body = sizeAt + sizeLength;
  if (unknown) return { id, at, body, end: undefined };
  if (size > BigInt(limit - body)) {
    throw new MalformedVideo(`the element at byte ${at} runs past the end of the file`);
  }
  return { id, at, body, end: body + Number(size) };
}

function vintLength(first: number | undefined): number {
  if (!first) return 0;
  return Math.clz32(first) - 23;
}

// A Void element filling exactly `length` bytes (at least 2).
function voidOf(length: number): Buffer {
  const out = Buffer.alloc(length);
  out[0] = EBML.void;
  if (length < 9) {
    out[1] = 0x80 | (length - 2);
  } else {
    out[1] = 0x01;
    out.writeUIntBE(Math.floor((length - 9) / 2 ** 32), 2, 3);
    out.writeUInt32BE((length - 9) % 2 ** 32, 5);
  }
  return out;
}

function webmEdits(file: Buffer): Edit[] {
  const edits: Edit[] = [];
  let at = 0;
  while (at < file.length) {
    const top = readElement(file, at, file.length);
    const end = top.end ?? file.length;
    if (top.id === EBML.segment) walkSegment(file, top.body, end, edits);
    at = end;
  }
  return edits;
}

function walkSegment(file: Buffer, start: number, end: number, edits: Edit[]) {
  let at = start;
  while (at < end) {
    const child = readElement(file, at, end);
    if (child.end !== undefined) {
      if (child.id === EBML.tags) edits.push({ at, bytes: voidOf(child.end - at) });
      if (child.id === EBML.info) {
        for (let inner = child.body; inner < child.end;) {
          const field = readElement(file, inner, child.end);
          const fieldEnd = field.end ?? child.end;
          if (field.id === EBML.dateUtc) edits.push({ at: inner, bytes: voidOf(fieldEnd - inner) });
          inner = fieldEnd;
        }
      }
      at = child.end;
      continue;
    }
    if (child.id !== EBML.cluster) {
      throw new MalformedVideo(`the element at byte ${at} has no size`);
    }
    // A cluster of unknown size lasts until the next segment-level element.
    at = child.body;
    while (at < end) {
      const inner = readElement(file, at, end);
      if (SEGMENT_CHILDREN.has(inner.id)) break;
      if (inner.end === undefined) {
        throw new MalformedVideo(`the element at byte ${at} has no size`);
      }
      at = inner.end;
    }
  }
}
