// The store's default effects are where the session meets the server and the device: the
// one place the foundation reaches up, until the shell hands the store its effects.
import { toInteger } from '@/core/ids';
// eslint-disable-next-line import/no-restricted-paths
import { init } from '@/services/like';
import { openChannel } from '@/core/channel/openChannel';
// eslint-disable-next-line import/no-restricted-paths
import { deregisterPush, registerPush } from '@/shell/push';
import type { PublicationId } from '@/core/records';
import { point } from '@/core/settings';
import type { SessionEffects } from './types';

// Only a 200 with a non-empty list is something to apply.
export async function likesFromServer(token: string): Promise<PublicationId[] | undefined> {
  const answer = await init(token);
  if (answer?.status !== 200 || !Array.isArray(answer.data) || answer.data.length === 0) {
    return undefined;
  }
  return (
    answer.data
      .filter((entry) => entry !== null && typeof entry === 'object')
      // Held as numbers, so a card compares its own id plainly.
      .map((entry) => toInteger(entry.publicationID))
  );
}

export const defaultEffects: SessionEffects = {
  loadLikes: likesFromServer,
  openChannel: (userId, token, refused) => openChannel({ address: point, userId, token, refused }),
  // Both run in the background; the dispatch that starts them does not wait.
  initPush: (token) => void registerPush(token),
  removePush: (token) => void deregisterPush(token),
};
