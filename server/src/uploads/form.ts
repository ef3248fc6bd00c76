import type { FastifyRequest } from 'fastify';

export type ImageForm = { action?: string; image?: Buffer };

// Reads the whole form before anything is decided: the client sends the file part first and
// `action` after it.
export async function readImageForm(request: FastifyRequest): Promise<ImageForm> {
  const form: ImageForm = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      if (part.fieldname === 'image') form.image = content;
    } else if (part.fieldname === 'action' && typeof part.value === 'string') {
      form.action = part.value;
    }
  }
  return form;
}
