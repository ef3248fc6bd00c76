import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';

export type ImageForm = { action?: string; image?: Buffer };

// The multipart parser's own complaints (no boundary, a cut-off body) carry no status: the
// form is bad, not the server. Anything else is passed on as it is.
export function formError(error: unknown): unknown {
  if (error instanceof HttpError || (error as { statusCode?: number })?.statusCode) return error;
  return new HttpError(400, 'Malformed multipart form');
}

// Reads the whole form before anything is decided: the client sends the file part first and
// `action` after it.
export async function readImageForm(request: FastifyRequest): Promise<ImageForm> {
  const form: ImageForm = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        if (part.fieldname === 'image') form.image = content;
      } else if (part.fieldname === 'action' && typeof part.value === 'string') {
        form.action = part.value;
      }
    }
  } catch (error) {
    throw formError(error);
  }
  return form;
}
