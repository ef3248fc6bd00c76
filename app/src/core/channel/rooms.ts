import { channelUser, conversationRoom, type RoomName } from '@plovix/contract/rooms';

export { channelUser };

export const roomOf = (partnerId: number, ownId: number): RoomName =>
  conversationRoom(partnerId, ownId);

/** A room that names nobody (no partner id) is never joined. */
export const joinable = (room: RoomName) => room !== 'ROOM-0' && !room.includes('NaN');
