import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { open } from 'node:fs/promises';
import { extname } from 'node:path';
import { Type } from 'typebox';
import { mimeOfExtension } from './imageType.ts';
import type { ImageStorage } from './storage.ts';
import { imageVariants, isPicture, VARIANT_WIDTHS, type VariantWidth } from './variants.ts';

// One "bytes=a-b" range, as video players ask for; undefined for none or a form we skip.
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

// Publications and profile pictures may be kept by any cache on the way; a conversation's
// files only by the browser of the member who asked.
export function serveUploads(
  app: FastifyInstance,
  storage: ImageStorage,
  isPrivate: (name: string) => Promise<boolean>,
): void {
  const variants = imageVariants(storage.dir);
  // A picture that cannot be made smaller (one stored before uploads were decoded, say) is
  // still shown, whole.
  const variantOf = (name: string, width: VariantWidth) =>
    variants.pathOf(name, width).catch((error: Error) => {
      app.log.warn({ name, width, message: error.message }, 'no smaller copy of a picture');
      return storage.pathOf(name);
    });
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/uploads/:name',
    {
      schema: {
        params: Type.Object({ name: Type.String({ maxLength: 64 }) }),
        // `w` asks for a smaller copy of a picture, one of the widths it comes in.
        querystring: Type.Object({ w: Type.Optional(Type.String({ maxLength: 16 })) }),
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      const asked = request.query.w;
      const w = VARIANT_WIDTHS.find((width) => String(width) === asked);
      if (asked !== undefined && w === undefined) {
        return reply
          .code(400)
          .send({ error: `The width must be one of ${VARIANT_WIDTHS.join(', ')}` });
      }
      const original = storage.pathOf(name);
      if (!original) return reply.code(404).send({ error: 'Not found' });
      if (w !== undefined && !isPicture(name)) {
        return reply.code(400).send({ error: 'Only pictures come in smaller sizes' });
      }
      const audience = (await isPrivate(name)) ? 'private' : 'public';
      const path = w === undefined ? original : await variantOf(name, w);
      if (!path) return reply.code(404).send({ error: 'Not found' });
      const file = await open(path).catch(() => undefined);
      if (!file) return reply.code(404).send({ error: 'Not found' });
      const { size } = await file.stat();
      reply
        .type(mimeOfExtension(extname(name).slice(1)) ?? 'application/octet-stream')
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', `${audience}, max-age=31536000, immutable`)
        .header('X-Content-Type-Options', 'nosniff');
      const range = parseRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        await file.close();
        return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      }
      if (range) {
        return reply
          .code(206)
          .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
          .header('Content-Length', range.end - range.start + 1)
          .send(file.createReadStream({ start: range.start, end: range.end }));
      }
      return reply.header('Content-Length', size).send(file.createReadStream());
    },
  );
}
