// Runs a state update; the renderer draws it in its own time.
export function urgently(update: () => void): void {
  update();
}

// Work that can wait (marking read, reloading lists) goes after what the member is waiting for.
export function afterPaint(task: () => void): void {
  setTimeout(task, 0);
}
