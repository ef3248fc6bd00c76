import type { FastifyInstance } from 'fastify';
import { open } from 'node:fs/promises';
import { extname } from 'node:path';
import { mimeOfExtension } from './imageType.ts';
import type { ImageStorage } from './storage.ts';

export function serveUploads(app: FastifyInstance, storage: ImageStorage): void {
  app.get<{ Params: { name: string } }>(
    '/uploads/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', maxLength: 64 } },
          required: ['name'],
        },
      },
    },
    async (request, reply) => {
      const path = storage.pathOf(request.params.name);
      const file = path && (await open(path).catch(() => undefined));
      if (!file) return reply.code(404).send({ error: 'Not found' });
      const { size } = await file.stat();
      return reply
        .type(mimeOfExtension(extname(request.params.name).slice(1)) ?? 'application/octet-stream')
        .header('Content-Length', size)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(file.createReadStream());
    },
  );
}
