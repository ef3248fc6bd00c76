import { openChannel } from '@/core/channel/openChannel';
import { point } from '@/core/settings';
import type { SessionEffects } from './types';

// The store's own effects. Those that reach the server's services and the device (likes, push)
// come from the shell, which creates the app's store; without them there is nothing to load
// and nothing to register.
export const defaultEffects: SessionEffects = {
  loadLikes: async () => undefined,
  openChannel: (userId, token, refused) => openChannel({ address: point, userId, token, refused }),
  initPush: () => {},
  removePush: () => {},
};
