// The room a conversation's clients join: named by the product of the two ids, so different
// pairs can share one (2 × 42 = 7 × 12). Nothing is ever delivered by this name alone.
export const conversationRoom = (a: number, b: number) => `ROOM-${a * b * 1000}`;

export const isConversationRoom = (room: unknown): room is string =>
  typeof room === 'string' && /^ROOM-[1-9][0-9]{0,30}$/.test(room);

// What the client announces: the room and the message, of which only the id is believed.
export function announcement(payload: unknown): { room: string; id: number } | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { room, message } = payload as { room?: unknown; message?: unknown };
  if (!isConversationRoom(room) || typeof message !== 'object' || message === null) {
    return undefined;
  }
  const id = (message as { id?: unknown }).id;
  const parsed =
    typeof id === 'number' ? id : typeof id === 'string' && /^[0-9]{1,15}$/.test(id) ? +id : NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 ? { room, id: parsed } : undefined;
}
