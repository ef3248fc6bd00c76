import { onTokenRefused } from '@/core/call';
import { restore } from './restore';
import { endRefusedSession } from './sequences';
import { createSessionStore } from './SessionStore';

// The app's one session store; reading the persisted session starts as soon as code loads.
export const store = createSessionStore();

void restore(store);

// A token the server refuses ends the session; the signed-in screens then give way to
// "Authorization" by themselves.
onTokenRefused((token) => endRefusedSession(store, token));
