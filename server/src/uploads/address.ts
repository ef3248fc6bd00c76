import type { FastifyRequest } from 'fastify';

// Names are ours: 32 hex digits and the extension of the detected type. Anything else is
// not a stored file, which keeps request paths away from the rest of the disk.
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|mp4|mov|webm)$/;

// Stored files are kept by name only; the address is built per request so that the same
// database answers correctly on localhost, a LAN address or behind a proxy.
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || request.hostname}`;
}

export function fileAddress(origin: string, name: string): string {
  return name ? `${origin}/uploads/${name}` : '';
}

// A stored file's address from its name. Addresses stored before the server kept names are
// taken for the name at their end when that is one of our own files; anything else, such
// as a picture on another site, gives nothing.
export function storedFileAddress(origin: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = STORED_NAME.test(value)
    ? value
    : (/^https?:\/\/[^/]+\/uploads\/([^/?#]+)$/.exec(value)?.[1] ?? '');
  return STORED_NAME.test(name) ? fileAddress(origin, name) : null;
}
