import { isConversationRoom, type RoomName } from '@plovix/contract/rooms';

export { conversationRoom, isConversationRoom } from '@plovix/contract/rooms';

// What the client announces: the room and the message, of which only the id is believed.
export function announcement(payload: unknown): { room: RoomName; id: number } | undefined {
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
