import type { MessageRecord, RemovedRecord } from './chat.ts';
import type { RoomName } from './rooms.ts';

// The Socket.IO events of the member's channel, with what each carries. The server still
// checks every client payload: a client may send anything.

/** What a client tells about its own message in a room; only the id is believed. */
export type Announcement = {
  room: RoomName;
  message: Pick<MessageRecord, 'id'> & Partial<MessageRecord>;
};

export interface ClientToServerEvents {
  /** Joins a conversation's room (and watches the partner's presence). */
  chat: (room: RoomName) => void;
  /** Leaves it. */
  separate: (room: RoomName) => void;
  message: (announcement: Announcement) => void;
  edit: (announcement: Announcement) => void;
  remove: (announcement: Announcement) => void;
}

/** The partner of an open room came or went. */
export type PresenceNotice = { id: number; isOnline: 0 | 1 };

/** Another member liked the member back on the dating deck. */
export type MatchNotice = { id: number; name: string };

/** Why the server is about to close this channel. */
export type ClosingNotice = { reason: string };

export interface ServerToClientEvents {
  /** A message of a joined room, read for this receiver. */
  message: (record: MessageRecord) => void;
  edit: (record: MessageRecord) => void;
  remove: (record: RemovedRecord) => void;
  /** Load the chat list and the unread count again. */
  update: () => void;
  match: (notice: MatchNotice) => void;
  presence: (notice: PresenceNotice) => void;
  closing: (notice: ClosingNotice) => void;
}

/** The events the app listens to on its channel. */
export type ChannelEvent = Exclude<keyof ServerToClientEvents, 'closing'>;
