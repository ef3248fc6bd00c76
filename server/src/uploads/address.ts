import type { FastifyRequest } from 'fastify';

// Stored files are kept by name only; the address is built per request so that the same
// database answers correctly on localhost, a LAN address or behind a proxy.
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || request.hostname}`;
}

export function fileAddress(origin: string, name: string): string {
  return name ? `${origin}/uploads/${name}` : '';
}
