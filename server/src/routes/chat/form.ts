import { formError } from '../../uploads/form.ts';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../errors.ts';
import { MAX_MESSAGE } from './context.ts';

export type MessageForm = {
  file?: Buffer;
  width: number;
  height: number;
  userID: string;
  message: string;
};

const FIELDS = ['type', 'filewidth', 'fileheight', 'userID', 'message'] as const;
type Field = (typeof FIELDS)[number];

// Sizes come as the client computed them, fractions included (a video's height is scaled).
function size(value: string | undefined, name: string): number {
  if (value === undefined || value === '') return 0;
  if (!/^[0-9]{1,6}(\.[0-9]{1,10})?$/.test(value)) {
    throw new HttpError(400, `The ${name} must be a size in pixels`);
  }
  return Math.round(Number(value));
}

// Reads the whole form before deciding anything: the file comes before the member it is for.
// The declared type is checked but not believed; the stored kind comes from the content.
export async function readMessageForm(
  request: FastifyRequest,
  maxUploadBytes: number,
): Promise<MessageForm> {
  const fields: Partial<Record<Field, string>> = {};
  let file: Buffer | undefined;
  let truncated: string | undefined;
  const parts = request.parts({
    limits: {
      files: 1,
      fields: FIELDS.length + 1,
      parts: 8,
      fileSize: maxUploadBytes,
      // UTF-8 takes at most three bytes per UTF-16 unit; the length is checked below.
      fieldSize: MAX_MESSAGE * 3,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        if (part.fieldname === 'image') file = content;
      } else if ((FIELDS as readonly string[]).includes(part.fieldname)) {
        if (part.valueTruncated) truncated = part.fieldname;
        if (typeof part.value === 'string') fields[part.fieldname as Field] = part.value;
      }
    }
  } catch (error) {
    throw formError(error);
  }
  if (truncated || (fields.message ?? '').length > MAX_MESSAGE) {
    throw new HttpError(400, `The ${truncated ?? 'message'} is too long`);
  }
  const type = fields.type || undefined;
  if (type !== undefined && type !== 'image' && type !== 'video') {
    throw new HttpError(400, 'The type must be "image" or "video"');
  }
  if (type && !file) throw new HttpError(400, 'The file is missing');
  const userID = fields.userID ?? '';
  if (!/^[0-9]{1,15}$/.test(userID)) throw new HttpError(400, 'The userID must be a member id');
  return {
    file,
    width: file ? size(fields.filewidth, 'filewidth') : 0,
    height: file ? size(fields.fileheight, 'fileheight') : 0,
    userID,
    message: fields.message ?? '',
  };
}
