import type { SessionEffects } from '@/core/store';
import type { PublicationId } from '@/core/records';
import { init } from '@/services/like';
import { likedIdsOf } from '@/services/wire';
import { deregisterPush, registerPush } from './push';

// Where the session meets the server and the device: the store below calls these without
// knowing the services and the push registration above it.

/** The member's liked ids; only a 200 with a non-empty list is something to apply. */
export async function likesFromServer(token: string): Promise<PublicationId[] | undefined> {
  const ids = likedIdsOf(await init(token));
  return ids && ids.length > 0 ? ids : undefined;
}

export const sessionEffects: Partial<SessionEffects> = {
  loadLikes: likesFromServer,
  // Both run in the background; the dispatch that starts them does not wait.
  initPush: (token) => void registerPush(token),
  removePush: (token) => void deregisterPush(token),
};
