import { createHash, randomBytes } from 'node:crypto';

// 256 random bits; the database keeps only the SHA-256 of the token, so a copy of the
// database does not let anyone sign in.
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i;
// What a token given by itself (the live channel's handshake) may look like.
export const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;

export function bearerToken(header: string | undefined): string | undefined {
  return header ? BEARER.exec(header)?.[1] : undefined;
}
