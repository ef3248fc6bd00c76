import { bearerToken } from '../auth/tokens.ts';

export type Handshake = {
  auth: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, string | string[] | undefined>;
};

const first = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : Array.isArray(value) && typeof value[0] === 'string'
      ? value[0]
      : undefined;

// The token may come as auth data, as a bearer header (native clients) or in the query.
export function handshakeToken(handshake: Handshake): string | undefined {
  return (
    first(handshake.auth?.token) ??
    bearerToken(first(handshake.headers.authorization)) ??
    first(handshake.query.token)
  );
}

export const memberRoom = (memberId: number) => `USER-${memberId}`;

// The member the client says it is: undefined when it does not say, NaN when it says it badly.
export function claimedMember(handshake: Handshake): number | undefined {
  const user = first(handshake.query.user);
  if (user === undefined) return undefined;
  const match = /^USER-([1-9][0-9]{0,15})$/.exec(user);
  return match ? Number(match[1]) : NaN;
}

// The address the client reached the server by, for the media addresses sent to it.
export function socketOrigin(handshake: Pick<Handshake, 'headers'> & { secure: boolean }): string {
  return `${handshake.secure ? 'https' : 'http'}://${first(handshake.headers.host) ?? 'localhost'}`;
}
