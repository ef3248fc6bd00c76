// Runs a state update; the renderer draws it in its own time.
export function urgently(update: () => void): void {
  update();
}
