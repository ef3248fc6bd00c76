/*
 * Turns chat rows from the database into the records clients receive, running no queries itself.
 * Callers pass in what a row lacks: the origin for file addresses, and for a summary the viewer's
 * id and an online check. Flags leave as 1 or 0, or as 'yes' or 'no' in a summary, so the
 * truthiness of a column is settled here.
 */
import type { ArchiveRow, SummaryRow } from '../db/chatConversations.ts';
import type { ArchiveEntry, ChatSummary, MessageRecord, RemovedRecord } from '@plovix/contract';
import type { MessageRow, RemovalRow } from '../db/chatMessages.ts';
import { fileAddress } from '../uploads/address.ts';

// `removed` is the viewer's own flag: the row must have been read for that viewer.
export function messageRecord(row: MessageRow, origin: string): MessageRecord {
  return {
    id: row.id,
    senderID: row.sender_id,
    message: row.message,
    type: row.type,
    file: fileAddress(origin, row.file),
    filewidth: row.file_width,
    fileheight: row.file_height,
    edited: row.edited ? 1 : 0,
    removed: row.hidden ? 1 : 0,
    createdAt: row.created_at,
  };
}

/**
 * Only the two ids go out, so a removal tells which message went without carrying its text or
 * file.
 */
export const removedRecord = (row: RemovalRow): RemovedRecord => ({
  id: row.id,
  senderID: row.sender_id,
});

// What a conversation shows for a partner whose account was deleted: the default avatar.
export const DELETED_ACCOUNT = 'Deleted account';

/**
 * Without `row.partner` the name, avatar and online flag take fixed values and `isOnline` is not
 * asked; `id` stays the partner's.
 */
export function chatSummary(
  row: SummaryRow,
  context: { origin: string; viewerId: number; isOnline: (id: number) => boolean },
): ChatSummary {
  return {
    id: row.partnerId,
    name: row.partner?.name ?? DELETED_ACCOUNT,
    ava: row.partner ? fileAddress(context.origin, row.partner.ava) : '',
    isOnline: row.partner && context.isOnline(row.partnerId) ? 1 : 0,
    message: row.message,
    isFile: row.file ? 'yes' : 'no',
    counter: row.counter,
    itsmine: row.senderId === context.viewerId ? 'yes' : 'no',
    sended: row.createdAt,
  };
}

export const archiveEntry = (row: ArchiveRow, origin: string): ArchiveEntry => ({
  id: row.partnerId,
  name: row.partner?.name ?? DELETED_ACCOUNT,
  ava: row.partner ? fileAddress(origin, row.partner.ava) : '',
  archiverID: row.archiverId,
});
