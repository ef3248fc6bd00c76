import type {
  ChannelEvent,
  IdValue,
  MessageRecord,
  NotificationMessage as Message,
  RoomName,
} from '@plovix/contract';
import type { UploadFile } from '@/platform/uploadFile';

// The records themselves are the server's, as the contract writes them.
export type {
  ArchiveEntry,
  ChannelEvent,
  ChatSummary,
  CommentRecord,
  DatingCard,
  MatchNotice,
  MessageRecord,
  NotificationRecord,
  NotificationType,
  PresenceNotice,
  PublicationMedia,
  PublicationRecord,
  RemovedRecord,
  RoomName as RoomId,
  UserData,
  UserRecord,
} from '@plovix/contract';

/** An id or flag as the app may hand it on: a number, or decimal text as a link gives it. */
export type Flag = IdValue;

export type PublicationId = number | string;

/** Which of a profile's grids: the member's own, the liked ones, another member's. */
export type PublicationListType = 'my' | 'like' | 'user';

export type { UploadFile };

/**
 * The avatar / background upload, field by field in sending order: the image part (only for
 * "update") and then the action. Turned into multipart FormData when it is sent.
 */
export interface ImageUploadForm {
  image?: UploadFile;
  action: 'update' | 'remove';
}

/**
 * The member's real-time connection. Joined rooms are joined again after a reconnection, and
 * `onReconnect` listeners run then, so screens can reload what they may have missed.
 */
export interface ChatChannel {
  join(room: RoomName): void;
  leave(room: RoomName): void;
  announce(event: 'message' | 'edit' | 'remove', room: RoomName, message: MessageRecord): void;
  /** Adds a handler; answers the function that removes it. */
  on(event: ChannelEvent, handler: (payload: unknown) => void): () => void;
  onReconnect(handler: () => void): () => void;
  /** Whether the connection is up at this moment. */
  connected(): boolean;
  /** Called with true or false at each change of `connected`; answers the remover. */
  onStatus(listener: (connected: boolean) => void): () => void;
  disconnect(): void;
}

/** One entry of the `sizes` list sent with a new publication; keys in this order. */
export interface MediaSize {
  width: number;
  height: number;
  type: 'image' | 'video';
}

/** The answer of the count operations. */
export interface CountAnswer {
  count: number;
}

/** What a member's action tells another member; the server stores it and pushes it. */
export interface NotificationMessage {
  userID: Flag;
  message: Message;
}
