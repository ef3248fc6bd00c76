import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

const NOT_BUILT =
  'Plovix server is running, but the web app is not built yet. ' +
  'Run "npm run build -w app" and restart the server.\n';

// Paths the client app never routes; everything else that asks for a page gets the app,
// which picks its screen from the address (e.g. /publication/42).
const NOT_PAGES = /^\/(api|uploads|socket\.io)(\/|$)/;

// The export names scripts and assets after their content (index-<md5>.js, icon.<md5>.png), so
// such a file never changes under its name; the page that points at them must be asked for
// again on every load, or a new release would never reach a browser that has the old one.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// The kinds of file the build writes brotli and gzip copies of.
const COMPRESSED = /\.(js|html|css|json|svg|txt|map|ico)(\.br|\.gz)?$/;

function setCacheHeaders(response: SetHeadersResponse, path: string): void {
  // Caches between here and the browser keep one copy per encoding.
  if (COMPRESSED.test(path)) response.setHeader('vary', 'accept-encoding');
  response.setHeader('cache-control', CONTENT_HASHED.test(basename(path)) ? IMMUTABLE : REVALIDATE);
}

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
    // Text files go out as the brotli or gzip copies the build wrote beside them.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  } else {
    app.get('/', { schema: {} }, (_request, reply) => reply.type('text/plain').send(NOT_BUILT));
  }

  app.setNotFoundHandler((request, reply) => {
    if (!wantsPage(request)) return reply.code(404).send({ error: 'Not found' });
    return built ? reply.sendFile('index.html') : reply.type('text/plain').send(NOT_BUILT);
  });
}
