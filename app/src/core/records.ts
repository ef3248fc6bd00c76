import type { UploadFile } from '../platform/uploadFile';

/** Integer flags and ids arrive as numbers or as decimal text. */
export type Flag = number | string;

export type PublicationId = number | string;

/** Which of a profile's grids: the member's own, the liked ones, another member's. */
export type PublicationListType = 'my' | 'like' | 'user';

export interface UserData {
  ava?: string | null;
  image?: string | null;
  about?: string | null;
  birthday?: string | null;
  gender?: number;
  closed?: Flag;
  referal?: string;
}

/** A member as the server returns it. */
export interface UserRecord {
  id: Flag;
  name: string;
  username: string;
  email?: string | null;
  phone?: string | null;
  city?: string | null;
  status?: string;
  isSecret?: Flag;
  parentID?: Flag;
  dating?: Flag;
  showObjectionable?: Flag;
  isOnline?: Flag;
  /** Top-level avatar, read only by the chat room header. */
  ava?: string | null;
  data: UserData;
}

export type { UploadFile };

/**
 * The avatar / background upload, field by field in sending order: the image part (only for
 * "update") and then the action. Turned into multipart FormData when it is sent.
 */
export interface ImageUploadForm {
  image?: UploadFile;
  action: 'update' | 'remove';
}

/** A room of a two-member conversation: "ROOM-" and the product of the ids times 1000. */
export type RoomId = `ROOM-${number}`;

/** What the channel carries between the server and the clients of a room. */
export type ChannelEvent = 'message' | 'edit' | 'remove' | 'update' | 'match' | 'presence';

/** What the service tells a room about its partner: `{ id, isOnline }` on every change. */
export type PresenceNotice = { id: Flag; isOnline: Flag };

/**
 * The member's real-time connection. Joined rooms are joined again after a reconnection, and
 * `onReconnect` listeners run then, so screens can reload what they may have missed.
 */
export interface ChatChannel {
  join(room: RoomId): void;
  leave(room: RoomId): void;
  announce(
    event: Exclude<ChannelEvent, 'update' | 'match' | 'presence'>,
    room: RoomId,
    message: MessageRecord,
  ): void;
  /** Adds a handler; answers the function that removes it. */
  on(event: ChannelEvent, handler: (payload: unknown) => void): () => void;
  onReconnect(handler: () => void): () => void;
  /** Whether the connection is up at this moment. */
  connected(): boolean;
  /** Called with true or false at each change of `connected`; answers the remover. */
  onStatus(listener: (connected: boolean) => void): () => void;
  disconnect(): void;
}

/** One conversation as "chat/list" returns it, seen from the signed-in member. */
export interface ChatSummary {
  id: Flag;
  name: string;
  ava: string;
  isOnline: Flag;
  message: string | null;
  isFile: 'yes' | 'no';
  counter: Flag;
  itsmine: 'yes' | 'no';
  sended: string;
}

/** One chat message, as listed, as "chat/create" returns it and as the channel carries it. */
export interface MessageRecord {
  id: Flag;
  senderID: Flag;
  message: string | null;
  type?: 'image' | 'video' | string | null;
  file?: string | null;
  filewidth?: Flag | null;
  fileheight?: Flag | null;
  edited?: Flag;
  removed?: Flag;
  createdAt: string;
}

/** One archived conversation. `archiverID` is what "chat/archive/remove" takes back. */
export interface ArchiveEntry {
  id: Flag;
  name: string;
  ava: string;
  archiverID: Flag;
}

/** One photo or video of a publication. `type` "video" is a video; anything else a photo. */
export interface PublicationMedia {
  image: string;
  type: string;
  width: Flag;
  height: Flag;
}

/** A publication as the feed, the lists and "publication/get" return it. */
export interface PublicationRecord {
  id: PublicationId;
  userID: Flag;
  user: Pick<UserRecord, 'name' | 'status'> & Partial<UserRecord>;
  data: UserData;
  images: PublicationMedia[];
  description?: string | null;
  createdAt: string;
  like: Flag;
  comment: Flag;
}

/** One entry of the `sizes` list sent with a new publication; keys in this order. */
export interface MediaSize {
  width: number;
  height: number;
  type: 'image' | 'video';
}

export interface CommentRecord {
  comment: string;
  createdAt: string;
  user: Pick<UserRecord, 'id' | 'name'> & Partial<UserRecord>;
  data: UserData;
}

/** The answer of the count operations. */
export interface CountAnswer {
  count: Flag;
}

export type NotificationType = 'like' | 'comment' | 'subscription' | 'dating';

/** What a member's action tells another member; the server stores it and pushes it. */
export interface NotificationMessage {
  userID: Flag;
  message: {
    type: NotificationType;
    title: string;
    text: string;
    username: string;
    id?: PublicationId;
    image?: string | null;
    comment?: string;
    /** Set by the server: a request to follow a private account, or its acceptance. */
    follow?: 'request' | 'accepted';
  };
}

/** A stored notification as the notifications screen reads it. */
export interface NotificationRecord {
  opened: Flag;
  createdAt: string;
  user: UserRecord;
  data: NotificationMessage['message'];
  /** 1 while the sender's follow request still waits for an answer. */
  requested?: Flag;
}
