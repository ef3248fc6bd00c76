import type { FastifyInstance, FastifyRequest } from 'fastify';

// A request with neither length nor chunked body has none (RFC 9112, 6.3): nothing of it is
// still to come once its headers are in.
export const announcesBody = (request: FastifyRequest) =>
  request.headers['content-length'] !== undefined ||
  request.headers['transfer-encoding'] !== undefined;

// An upload is a multipart form sent to a route that reads one (such routes take no JSON
// body schema). Any other request is small, so a client still sending it after `ms` is
// holding a connection rather than sending: it is answered 408 and closed, as Node closes a
// request past its own deadline. Uploads keep the server's longer request deadline.
export function jsonDeadline(app: FastifyInstance, ms: number): void {
  const isUpload = (request: FastifyRequest) =>
    request.routeOptions.schema?.body === undefined &&
    /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');

  app.addHook('onRequest', async (request, reply) => {
    if (!announcesBody(request) || isUpload(request)) return;
    const timer = setTimeout(() => {
      if (request.raw.complete) return;
      request.log.info({ url: request.url }, 'request body too slow; closed');
      const socket = request.raw.socket;
      socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroySoon();
    }, ms);
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
  });
}
