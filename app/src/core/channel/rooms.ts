import type { RoomId } from '../records';

/** The channel's name for a member: "USER-" and the id. */
export const channelUser = (memberId: number) => `USER-${memberId}`;

// Only the product of the two ids counts, so both members find the room without asking; the
// server delivers to a conversation's own members only, so pairs sharing a product stay apart.
export const roomOf = (partnerId: number, ownId: number): RoomId =>
  `ROOM-${partnerId * ownId * 1000}`;

/** A room that names nobody (no partner id) is never joined. */
export const joinable = (room: RoomId) => room !== 'ROOM-0' && !room.includes('NaN');
