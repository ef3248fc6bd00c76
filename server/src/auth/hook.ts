import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TokensRepository } from '../db/tokens.ts';
import { announcesBody } from '../deadline.ts';
import { bearerToken, hashToken } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    // The signed-in member, from the bearer token; 0 on public routes.
    memberId: number;
  }
  interface FastifyContextConfig {
    // Reachable without a token (sign-in and registration).
    public?: boolean;
    // Looks the member up again itself, with its row held, as it writes: the second look
    // once the body is in would add nothing.
    writeChecksMember?: boolean;
  }
}

// The hash of the request's bearer token, by which its session is named.
export function requestTokenHash(request: FastifyRequest): string | undefined {
  const token = bearerToken(request.headers.authorization);
  return token === undefined ? undefined : hashToken(token);
}

// Said with every 401 for a token that is unknown, expired or revoked (RFC 6750), so that a
// client tells the end of its session from a refusal of one request.
export const TOKEN_REFUSED = { 'www-authenticate': 'Bearer error="invalid_token"' };

export type Authenticate = (token: string | undefined) => Promise<number | undefined>;

export function tokenAuthenticator(tokens: TokensRepository): Authenticate {
  return async (token) => (token ? tokens.ownerOf(hashToken(token)) : undefined);
}

// Runs on every request of the API routes before the body is read, so an unauthenticated
// caller gets 401 and never makes the server parse a body or an upload.
export function authHook(authenticate: Authenticate) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public) return;
    const memberId = await authenticate(bearerToken(request.headers.authorization));
    if (memberId === undefined) {
      return reply.code(401).headers(TOKEN_REFUSED).send({ error: 'Unauthorized' });
    }
    request.memberId = memberId;
  };
}

// Runs again once the body is in: an account deleted while its own request was still on its
// way answers 401 rather than reaching a handler that would write for a member who is gone.
// Without a body the first look was a moment ago, and a second would only cost a query.
export function stillSignedInHook(authenticate: Authenticate) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { config } = request.routeOptions;
    if (config.public || config.writeChecksMember || !announcesBody(request)) return;
    if ((await authenticate(bearerToken(request.headers.authorization))) !== request.memberId) {
      return reply.code(401).headers(TOKEN_REFUSED).send({ error: 'Unauthorized' });
    }
  };
}
