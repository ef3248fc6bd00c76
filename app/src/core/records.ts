import type { UploadFile } from '../platform/uploadFile';

/** Integer flags and ids arrive as numbers or as decimal text. */
export type Flag = number | string;

export type PublicationId = number | string;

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

/** The member's real-time connection; the chat issue extends it. */
export interface ChatChannel {
  disconnect(): void;
}
