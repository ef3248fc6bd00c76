import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { open } from 'node:fs/promises';
import { extname } from 'node:path';
import { Type } from 'typebox';
import { mimeOfExtension } from './imageType.ts';
import type { ImageStorage } from './storage.ts';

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
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      '/uploads/:name',
      { schema: { params: Type.Object({ name: Type.String({ maxLength: 64 }) }) } },
      async (request, reply) => {
        const path = storage.pathOf(request.params.name);
        if (!path) return reply.code(404).send({ error: 'Not found' });
        const audience = (await isPrivate(request.params.name)) ? 'private' : 'public';
        const file = await open(path).catch(() => undefined);
        if (!file) return reply.code(404).send({ error: 'Not found' });
        const { size } = await file.stat();
        reply
          .type(
            mimeOfExtension(extname(request.params.name).slice(1)) ?? 'application/octet-stream',
          )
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
