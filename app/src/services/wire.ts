import { listOf, type ServiceResponse } from '@/core/call';
import { toCount, toInteger } from '@/core/ids';
import type {
  ArchiveEntry,
  ChatSummary,
  CommentRecord,
  MessageRecord,
  NotificationRecord,
  PublicationRecord,
  UserRecord,
} from '@/core/records';
import type { BlockEntry } from './block';
import type { DatingCard, WireCard } from './dating';
import type { PushStatusAnswer } from './notification';

// What arrives may spell an id or a counter as decimal text and a flag as "1"; each record kind
// is turned into the app's own numbers here, once, so the screens compare and count plainly.

/** An id as a number; NaN when the value names none. */
export const wireId = (value: unknown): number => toInteger(value);

/** A 0/1 flag as the number 1 only when it says yes. */
export const wireFlag = (value: unknown): 0 | 1 => (toInteger(value) === 1 ? 1 : 0);

/** A counter: the integer, 0 when absent, not a number or negative. */
export const wireCount = (value: unknown): number => toCount(value);

type Loose<T> = { [K in keyof T]?: unknown };

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;

/** A member as the app holds one; fields the answer left out stay out. */
export function userOf<T extends Partial<UserRecord>>(value: T): T {
  const raw = value as Loose<UserRecord>;
  const user: T = { ...value, id: wireId(raw.id) } as T;
  const flags = ['isSecret', 'dating', 'showObjectionable', 'isOnline'] as const;
  for (const flag of flags) {
    if (flag in raw) (user as Record<string, unknown>)[flag] = wireFlag(raw[flag]);
  }
  const data = record(raw.data);
  if (data && ('closed' in data || 'gender' in data)) {
    const read: Record<string, unknown> = { ...data };
    if ('closed' in data) read.closed = wireFlag(data.closed);
    // A gender code as a number; NaN when it names none.
    if ('gender' in data) read.gender = wireId(data.gender);
    (user as Record<string, unknown>).data = read;
  }
  return user;
}

/** A chat message with numeric ids, flags and sizes. */
export const messageOf = (value: MessageRecord): MessageRecord => {
  const raw = value as Loose<MessageRecord>;
  return {
    ...value,
    id: wireId(raw.id),
    senderID: wireId(raw.senderID),
    edited: wireFlag(raw.edited),
    removed: wireFlag(raw.removed),
  };
};

export const chatSummaryOf = (value: ChatSummary): ChatSummary => {
  const raw = value as Loose<ChatSummary>;
  return {
    ...value,
    id: wireId(raw.id),
    isOnline: wireFlag(raw.isOnline),
    counter: wireCount(raw.counter),
  };
};

export const archiveEntryOf = (value: ArchiveEntry): ArchiveEntry => {
  const raw = value as Loose<ArchiveEntry>;
  return { ...value, id: wireId(raw.id), archiverID: wireId(raw.archiverID) };
};

export const cardOf = (value: WireCard): DatingCard => ({ ...value, id: wireId(value.id) });

export const notificationOf = (value: NotificationRecord): NotificationRecord => {
  const raw = value as Loose<NotificationRecord>;
  // Unread is a plain 0; anything else the row shows as read, as it always did.
  const opened = toInteger(raw.opened) === 0 ? 0 : 1;
  const read: NotificationRecord = { ...value, id: wireId(raw.id), opened };
  if ('requested' in value) read.requested = wireFlag(raw.requested);
  return read;
};

/** The rows of a list answer, each read by `of`. */
export const rowsWith =
  <T>(of: (row: T) => T) =>
  (rows: T[] | undefined): T[] | undefined =>
    rows?.map(of);

/** The archived conversations of a 200 answer. */
export const archivesOf = (answer: ServiceResponse<ArchiveEntry[]> | undefined) =>
  listOf(answer)?.map(archiveEntryOf);

/** A comment with numeric ids and its writer as the app holds members. */
export const commentOf = (value: CommentRecord): CommentRecord => {
  const raw = value as Loose<CommentRecord>;
  const read: CommentRecord = {
    ...value,
    id: wireId(raw.id),
    publicationID: wireId(raw.publicationID),
    userID: wireId(raw.userID),
  };
  if (record(value.user)) read.user = userOf(value.user);
  return read;
};

/** The comments of a 200 answer. */
export const commentsOf = (answer: ServiceResponse<CommentRecord[]> | undefined) =>
  listOf(answer)?.map(commentOf);

/** The member a 200 answer carries; undefined for another answer or a body that is none. */
export function memberOf(
  answer: ServiceResponse<UserRecord> | undefined,
): Partial<UserRecord> | undefined {
  const body = answer?.status === 200 ? record(answer.data) : undefined;
  return body && userOf<Partial<UserRecord>>(body);
}

/**
 * The row a 200 to a new message carries, as the server stored it: it is announced to the room
 * as written. Undefined for another answer or a body that is none.
 */
export const createdMessageOf = (
  answer: ServiceResponse<MessageRecord> | undefined,
): MessageRecord | undefined =>
  answer?.status === 200 && record(answer.data) ? (answer.data as MessageRecord) : undefined;

/** Whether a 200 to the push status says pushes are on (true or 1). */
export const pushOnOf = (answer: ServiceResponse<PushStatusAnswer> | undefined): boolean => {
  const on = answer?.status === 200 ? record(answer.data)?.status : undefined;
  return on === true || wireFlag(on) === 1;
};

/** The messages of a 200 answer. */
export const messagesOf = (answer: ServiceResponse<MessageRecord[]> | undefined) =>
  listOf(answer)?.map(messageOf);

/** A publication with numeric ids and counters, its author and media sizes read likewise. */
export const publicationOf = (value: PublicationRecord): PublicationRecord => {
  const raw = value as Loose<PublicationRecord>;
  const read: PublicationRecord = {
    ...value,
    id: wireId(raw.id),
    userID: wireId(raw.userID),
    like: wireCount(raw.like),
    comment: wireCount(raw.comment),
  };
  if (record(value.user)) read.user = userOf(value.user);
  if (Array.isArray(value.images)) {
    read.images = value.images.map((media) =>
      record(media)
        ? { ...media, width: wireCount(media.width), height: wireCount(media.height) }
        : media,
    );
  }
  return read;
};

/** The blocked members of a 200 answer, each with a numeric id. */
export const blocksOf = (answer: ServiceResponse<BlockEntry[]> | undefined) =>
  listOf(answer)?.map((entry) =>
    record(entry) ? { ...entry, blockID: wireId(entry.blockID) } : entry,
  );

/** The liked publication ids of a 200 answer, as numbers, so a card compares its own id plainly. */
export const likedIdsOf = (answer: ServiceResponse<{ publicationID: unknown }[]> | undefined) =>
  listOf(answer)
    ?.filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry) => wireId(entry.publicationID));

/** A member record kept on the device or in the session, read like one that arrives. */
export function keptMemberOf(value: unknown): Partial<UserRecord> | undefined {
  const kept = record(value);
  return kept && userOf<Partial<UserRecord>>(kept);
}
