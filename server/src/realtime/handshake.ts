import { TOKEN } from '../auth/tokens.ts';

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

// The token comes as the handshake's auth data only: never in the address, where proxies and
// logs would keep it.
export function handshakeToken(handshake: Handshake): string | undefined {
  const token = handshake.auth?.token;
  return typeof token === 'string' && TOKEN.test(token) ? token : undefined;
}

export const memberRoom = (memberId: number) => `USER-${memberId}`;

// The channels opened with one token, named by the token's hash.
export const tokenRoom = (hash: string) => `TOKEN-${hash}`;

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
