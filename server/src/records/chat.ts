import type { ArchiveRow, SummaryRow } from '../db/chatConversations.ts';
import type { MediaKind, MessageRow, RemovalRow } from '../db/chatMessages.ts';
import { fileAddress } from '../uploads/address.ts';

export type MessageRecord = {
  id: number;
  senderID: number;
  message: string;
  type: MediaKind | null;
  file: string;
  filewidth: number;
  fileheight: number;
  edited: 0 | 1;
  removed: 0 | 1;
  createdAt: string;
};

// What a removal carries on the channel: the message is gone, its id is what the room needs.
export type RemovedRecord = Pick<MessageRecord, 'id' | 'senderID'>;

export type ChatSummary = {
  id: number;
  name: string;
  ava: string;
  isOnline: 0 | 1;
  message: string;
  isFile: 'yes' | 'no';
  counter: number;
  itsmine: 'yes' | 'no';
  sended: string;
};

export type ArchiveEntry = { id: number; name: string; ava: string; archiverID: number };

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

export const removedRecord = (row: RemovalRow): RemovedRecord => ({
  id: row.id,
  senderID: row.sender_id,
});

export function chatSummary(
  row: SummaryRow,
  context: { origin: string; viewerId: number; isOnline: (id: number) => boolean },
): ChatSummary {
  return {
    id: row.partner.id,
    name: row.partner.name,
    ava: fileAddress(context.origin, row.partner.ava),
    isOnline: context.isOnline(row.partner.id) ? 1 : 0,
    message: row.message,
    isFile: row.file ? 'yes' : 'no',
    counter: row.counter,
    itsmine: row.senderId === context.viewerId ? 'yes' : 'no',
    sended: row.createdAt,
  };
}

export const archiveEntry = (row: ArchiveRow, origin: string): ArchiveEntry => ({
  id: row.partner.id,
  name: row.partner.name,
  ava: fileAddress(origin, row.partner.ava),
  archiverID: row.archiverId,
});
