import { restore } from './restore';
import { createSessionStore } from './SessionStore';

// The app's one session store; reading the persisted session starts as soon as code loads.
export const store = createSessionStore();

void restore(store);
