import { flushSync } from 'react-dom';

// Runs a state update and draws it before anything else is handled: a message that just
// arrived on the channel is painted before the reloads its "update" sets off are run.
export function urgently(update: () => void): void {
  flushSync(update);
}

// Runs once the next frame is on screen: a task posted from the frame's animation callback
// comes after that frame's paint, so the work never holds back the frame it follows. A hidden
// page draws no frames: there it runs at once, as it did before it waited for any.
export function afterPaint(task: () => void): void {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => {
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      after.port1.close();
      task();
    };
    after.port2.postMessage(null);
  });
}
