import { formError } from '../../uploads/form.ts';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../errors.ts';
import type { ImageStorage } from '../../uploads/storage.ts';

export type SavedMedia = { name: string; kind: 'image' | 'video'; mime: string };

export type MediaFormOptions = {
  // The name of the file parts; every file part must carry it.
  fileField: string;
  maxFiles: number;
  maxFileBytes: number;
  // The text fields taken, each with its longest length in characters; others are skipped.
  fields: Record<string, number>;
  // Counts each file as it arrives, before it is decoded; throws to refuse it.
  charge?: (bytes: number) => Promise<void>;
};

export type MediaForm = {
  files: SavedMedia[];
  fields: Record<string, string>;
  // Deletes the stored files, for a caller that turns the form down after reading it.
  discard(): Promise<void>;
};

const LIMIT_CODES = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

// Reads a whole multipart form of photos and videos, each checked by content and stored as it
// arrives; the text fields come after the files, so nothing is decided before the end. On any
// fault the files stored so far are deleted again and the fault is raised: nothing is kept.
export async function readMediaForm(
  request: FastifyRequest,
  storage: ImageStorage,
  options: MediaFormOptions,
): Promise<MediaForm> {
  const files: SavedMedia[] = [];
  const fields: Record<string, string> = {};
  const discard = () => storage.remove(files.map((file) => file.name));
  const fieldCount = Object.keys(options.fields).length + 4;
  const longest = Math.max(0, ...Object.values(options.fields));
  let problem: HttpError | undefined;
  let storing = false;
  try {
    const parts = request.parts({
      limits: {
        files: options.maxFiles,
        fileSize: options.maxFileBytes,
        fields: fieldCount,
        parts: options.maxFiles + fieldCount,
        // UTF-8 takes up to four bytes a character; the length in characters is checked below.
        fieldSize: longest * 4 + 16,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (problem || part.fieldname !== options.fileField) {
          problem ??= new HttpError(400, `Files go in parts named "${options.fileField}"`);
          part.file.resume();
          continue;
        }
        const content = await part.toBuffer();
        storing = true;
        try {
          await options.charge?.(content.length);
        } catch (refusal) {
          if (!(refusal instanceof HttpError)) throw refusal;
          problem = refusal;
          storing = false;
          continue;
        }
        const saved = await storage.saveMedia(content);
        storing = false;
        if (saved) files.push(saved);
        else problem = new HttpError(400, 'Every file must be a photo that opens or a video');
        continue;
      }
      if (problem || !Object.hasOwn(options.fields, part.fieldname)) continue;
      const limit = options.fields[part.fieldname];
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      if (part.valueTruncated || value.length > limit) {
        problem = new HttpError(400, `${part.fieldname} is longer than ${limit} characters`);
      } else if (Object.hasOwn(fields, part.fieldname)) {
        problem = new HttpError(400, `${part.fieldname} is sent more than once`);
      } else {
        fields[part.fieldname] = value;
      }
    }
    if (problem) throw problem;
  } catch (error) {
    await discard();
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') {
      throw new HttpError(413, `At most ${options.maxFiles} files may be sent`);
    }
    if (code && LIMIT_CODES.has(code)) throw new HttpError(413, 'Too many form parts');
    // A failure while storing a file is the server's own, not the form's.
    throw storing ? error : formError(error);
  }
  return { files, fields, discard };
}
