import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const NOT_BUILT =
  'Plovix server is running, but the web app is not built yet. ' +
  'Run "npm run build -w app" and restart the server.\n';

// Paths the client app never routes; everything else that asks for a page gets the app,
// which picks its screen from the address (e.g. /publication/42).
const NOT_PAGES = /^\/(api|uploads|socket\.io)(\/|$)/;

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !NOT_PAGES.test(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

// The web export at "/", with the app's index page for any other page address; unknown
// addresses that are not pages answer 404 JSON.
export async function serveWebExport(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/' });
  } else {
    app.get('/', { schema: {} }, (_request, reply) => reply.type('text/plain').send(NOT_BUILT));
  }

  app.setNotFoundHandler((request, reply) => {
    if (!wantsPage(request)) return reply.code(404).send({ error: 'Not found' });
    return built ? reply.sendFile('index.html') : reply.type('text/plain').send(NOT_BUILT);
  });
}
