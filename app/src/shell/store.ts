import { onTokenRefused } from '@/core/call';
import { createSessionStore, endRefusedSession, restore } from '@/core/store';
import { sessionEffects } from './sessionEffects';

// The app's one session store, with the effects that reach the server and the device; reading
// the persisted session starts as soon as code loads.
export const store = createSessionStore({ effects: sessionEffects });

void restore(store);

// A token the server refuses ends the session; the signed-in screens then give way to
// "Authorization" by themselves.
onTokenRefused((token) => endRefusedSession(store, token));
