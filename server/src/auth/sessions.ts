import type { TokensRepository } from '../db/tokens.ts';
import type { Realtime } from '../realtime/server.ts';

export type SessionDeps = {
  tokens: TokensRepository;
  realtime: Pick<Realtime, 'disconnectTokens' | 'disconnectMembers'>;
};

// Ends every session of these accounts but the one of `keep` (a token's hash): their tokens
// stop working at once and the live channels opened with them close, on every server process.
export async function revokeAllTokens(
  deps: SessionDeps,
  accountIds: readonly number[],
  keep?: string,
): Promise<void> {
  await deps.tokens.removeAllOf(accountIds, keep);
  deps.realtime.disconnectMembers(accountIds, keep);
}

// Ends one session: the token and the live channels opened with it.
export async function revokeToken(deps: SessionDeps, hash: string): Promise<void> {
  await deps.tokens.remove(hash);
  deps.realtime.disconnectTokens([hash]);
}

// Removes the tokens past their lifetime and closes the channels still open with them.
export async function sweepTokens(deps: SessionDeps): Promise<void> {
  deps.realtime.disconnectTokens(await deps.tokens.sweep());
}
