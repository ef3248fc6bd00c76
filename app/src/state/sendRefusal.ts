/** What the room tells the member when the server refuses a message for a reason they can act on. */
export function sendRefusal(status: number | undefined): string | undefined {
  if (status === 429) return 'You are sending messages too fast';
  if (status === 404) return 'This account no longer exists';
  return undefined;
}
