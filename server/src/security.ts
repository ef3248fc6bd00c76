import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

// The `sha256-…` sources of the inline scripts of the page, so that they alone of all inline
// code may run. Scripts with a `src` are the page's own files, allowed as 'self'.
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

// An address and its WebSocket form: http://h:p → http://h:p and ws://h:p.
function withSocketForm(origin: string): string[] {
  const url = new URL(origin);
  const socket = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return [url.origin, `${socket}//${url.host}`];
}

// The live channel of the page's own server: CSP's 'self' covers WebSockets in current
// browsers only, so the ws(s) form of the address the page came by is named too.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
function ownSocket(request: IncomingMessage): string {
  const host = request.headers.host ?? '';
  if (!HOST.test(host)) return "'self'";
  const secure = (request.socket as { encrypted?: boolean }).encrypted === true;
  return `${secure ? 'wss' : 'ws'}://${host}`;
}

// `X-Content-Type-Options: nosniff` and `Referrer-Policy: strict-origin-when-cross-origin` on
// every answer; a Content-Security-Policy by which the web page runs only its own scripts
// (the export's files and the hashed inline ones), with no plug-ins, no <base> elsewhere and no
// framing; styles inline as React Native Web writes them.
export async function securityHeaders(
  app: FastifyInstance,
  options: { webDir: string; servicePoint?: string },
): Promise<void> {
  const index = join(options.webDir, 'index.html');
  const hashes = existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
  const point = options.servicePoint ? withSocketForm(options.servicePoint) : [];
  const middleware = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...hashes],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // blob: and data: are read locally (a picked or resized photo before its upload).
        connectSrc: ["'self'", ownSocket, ...point, 'blob:', 'data:'],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Uploaded pictures are shown by the app wherever it is served from (Expo's dev server,
    // another origin named by EXPO_PUBLIC_POINT).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  // The headers differ only by the channel's address in the policy: they are made once for
  // each, rather than helmet's middleware being built (by its Fastify plugin) and run for
  // every request. The addresses are the few this server is reached by; a flood of made-up
  // Host headers only empties the cache.
  const bySocket = new Map<string, Record<string, string>>();
  app.addHook('onRequest', (request, reply, done) => {
    const socket = ownSocket(request.raw);
    let headers = bySocket.get(socket);
    if (!headers) {
      headers = helmetHeaders(middleware, request.raw);
      if (bySocket.size >= SOCKET_ADDRESSES_KEPT) bySocket.clear();
      bySocket.set(socket, headers);
    }
    reply.headers(headers);
    done();
  });
}

const SOCKET_ADDRESSES_KEPT = 64;

// What helmet's middleware sets for this request.
function helmetHeaders(middleware: ReturnType<typeof helmet>, request: IncomingMessage) {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  middleware(request, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}
