// Room names, as both sides spell them. Nothing here imports anything: the app bundles this
// file as it is.

/** A room of a two-member conversation: "ROOM-" and the product of the ids times 1000. */
export type RoomName = `ROOM-${number}`;

/** The channel's name for a member: "USER-" and the id. */
export const channelUser = (memberId: number) => `USER-${memberId}`;

// Only the product of the two ids counts, so both members find the room without asking, and
// different pairs can share one (2 × 42 = 7 × 12): the server delivers to a conversation's own
// members only, never by this name alone.
export const conversationRoom = (a: number, b: number): RoomName => `ROOM-${a * b * 1000}`;

/** A room name as the server accepts it from a client. */
export const isConversationRoom = (room: unknown): room is RoomName =>
  typeof room === 'string' && /^ROOM-[1-9][0-9]{0,30}$/.test(room);
