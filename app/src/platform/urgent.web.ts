import { flushSync } from 'react-dom';

// Runs a state update and draws it before anything else is handled: a message that just
// arrived on the channel is painted before the reloads its "update" sets off are run.
export function urgently(update: () => void): void {
  flushSync(update);
}
