import { Type, type Static } from 'typebox';
import { Choice, Flag, Nullable } from './schema.ts';

export const MessageRecordSchema = Type.Object({
  id: Type.Integer(),
  senderID: Type.Integer(),
  message: Type.String(),
  type: Nullable(Choice(['image', 'video'])),
  file: Type.String(),
  filewidth: Type.Integer(),
  fileheight: Type.Integer(),
  edited: Flag,
  // The viewer's own flag: removed for them only.
  removed: Flag,
  createdAt: Type.String(),
});

export type MessageRecord = Static<typeof MessageRecordSchema>;

// What a removal carries on the channel: the message is gone, its id is what the room needs.
export type RemovedRecord = Pick<MessageRecord, 'id' | 'senderID'>;

export const ChatSummarySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  ava: Type.String(),
  isOnline: Flag,
  message: Type.String(),
  isFile: Choice(['yes', 'no']),
  counter: Type.Integer(),
  itsmine: Choice(['yes', 'no']),
  sended: Type.String(),
});

export type ChatSummary = Static<typeof ChatSummarySchema>;

export const ArchiveEntrySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  ava: Type.String(),
  archiverID: Type.Integer(),
});

export type ArchiveEntry = Static<typeof ArchiveEntrySchema>;
