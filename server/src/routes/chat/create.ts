import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { chatConversations, pairOf } from '../../db/chatConversations.ts';
import { heldPair, sendIfClear } from '../../db/chatPair.ts';
import { engineOf, type Db } from '../../db/connection.ts';
import { chatMessages, type MessageRow, type NewMessage } from '../../db/chatMessages.ts';
import { isRowId } from '../../db/rowIds.ts';
import { memberActs } from '../../db/memberActs.ts';
import { writeGroups } from '../../db/writeGroups.ts';
import { HttpError } from '../../errors.ts';
import { retryAfter } from '../../limits.ts';
import { MessageRecordSchema } from '@plovix/contract';
import { messageRecord } from '../../records/chat.ts';
import { originOf } from '../../uploads/address.ts';
import { chargeUpload } from '../../uploads/allowance.ts';
import { ACCOUNT_GONE, type ChatContext } from './context.ts';
import { readMessageForm } from './form.ts';
import { readTextMessage, TextMessageBody } from './textBody.ts';

// How often acts past the limit's window are forgotten.
const SWEEP_EVERY_MS = 60_000;

// A new message, text and/or one photo or video whose kind is decided by its content.
export function createRoute(chat: ChatContext): FastifyPluginAsyncTypebox {
  const { deps } = chat;
  const sends = memberActs(deps.db, 'chat/create', {
    max: deps.limits.chatMessagesPerMinute,
    windowMs: 60_000,
  });
  type Content = Omit<NewMessage, 'conversationId' | 'senderId'>;
  const write = writeGroups(deps.db);
  // Read as messages come: registering the route reads no settings.
  const limited = () => deps.limits.chatMessagesPerMinute > 0;
  // A message that needs nothing but storing takes one statement: on its own on PostgreSQL,
  // in the write group's transaction on SQLite.
  let postgres: boolean | undefined;

  const tooFast = (waitMs: number) =>
    new HttpError(429, 'You are sending messages too fast', retryAfter(waitMs));

  const storedIfClear = async (trx: Db, me: number, partnerId: number, content: Content) => {
    const [low, high] = pairOf(me, partnerId);
    const { rows } = await sendIfClear(
      trx,
      low,
      high,
      me,
      content.message,
      content.type,
      content.file,
      content.width,
      content.height,
    );
    const stored = rows[0];
    return (
      stored && {
        ...stored,
        sender_id: me,
        recipient_id: partnerId,
        message: content.message,
        type: content.type,
        file: content.file,
        file_width: content.width,
        file_height: content.height,
        edited: 0,
        is_read: 0,
        hidden: 0,
      }
    );
  };

  // `booked`: the message was counted against the member's limit already (an upload is
  // counted before it is read). Otherwise it is counted here, with the member's row held,
  // and stays counted when it is refused.
  const store = async (
    me: number,
    partnerId: number,
    content: Content,
    booked: boolean,
  ): Promise<MessageRow> => {
    // On PostgreSQL the count of the member's messages must be read after their row is held,
    // which one statement cannot do: a message still to be counted takes the full path.
    postgres ??= engineOf(deps.db) === 'postgres';
    if (postgres && (booked || !limited())) {
      const row = await storedIfClear(deps.db, me, partnerId, content);
      if (row) return row;
    }
    const outcome = await write(async (trx) => {
      // SQLite's write transaction holds the database already: the count first (for a
      // member who is gone it fails, and the write is undone), then the message.
      if (!postgres) {
        if (!booked && limited()) {
          const booking = await sends.bookHeld(trx, me);
          if (!booking.ok) return tooFast(booking.waitMs);
          booked = true;
        }
        const row = await storedIfClear(trx, me, partnerId, content);
        if (row) return row;
      }
      // A conversation outlives its members' accounts, so nothing in the schema stops a
      // message of, or to, an account deleted while the request ran: the two rows are held
      // and looked at here, with what else the write needs, in one query.
      const [low, high] = pairOf(me, partnerId);
      const { rows } = await heldPair(trx, low, high);
      if (!rows.some((row) => row.id === me)) throw new HttpError(401, 'Unauthorized');
      if (!booked) {
        const booking = await sends.bookHeld(trx, me);
        if (!booking.ok) return tooFast(booking.waitMs);
      }
      const found = rows[0];
      if (rows.length < 2) {
        return new HttpError(404, found?.conversation_id ? ACCOUNT_GONE : 'User not found');
      }
      if (found.blocked) return new HttpError(403, 'You cannot write to this member');
      const conversations = chatConversations(trx);
      const conversationId = found.conversation_id ?? (await conversations.ensure(me, partnerId));
      // Stored as relayed: the server delivers it right after.
      const row = await chatMessages(trx).create({
        ...content,
        conversationId,
        senderId: me,
        recipientId: partnerId,
        relayed: true,
      });
      // A new message brings the conversation back out of both members' archives.
      if (found.archived) await conversations.unarchiveAll(conversationId);
      return row;
    });
    if (outcome instanceof HttpError) throw outcome;
    return outcome;
  };

  return async (app) => {
    const sweeper = setInterval(() => void sends.sweep().catch(() => {}), SWEEP_EVERY_MS);
    sweeper.unref();
    app.addHook('onClose', async () => clearInterval(sweeper));

    // A multipart form, read and checked by `readMessageForm`, or text alone as JSON.
    app.post(
      '/chat/create',
      {
        schema: { response: { 200: MessageRecordSchema } },
        config: { writeChecksMember: true, jsonBody: TextMessageBody },
      },
      async (request) => {
        const me = request.memberId;
        // A form is counted before it is read: a flood costs no upload.
        const upload = request.isMultipart();
        if (upload) {
          const booking = await sends.book(me);
          if (!booking.ok) throw tooFast(booking.waitMs);
        }
        const form = upload
          ? await readMessageForm(request, deps.maxUploadBytes)
          : readTextMessage(request.body);
        if (!form.file && !form.message.trim()) throw new HttpError(400, 'The message is empty');
        const partnerId = Number(form.userID);
        if (partnerId === me) throw new HttpError(400, 'You cannot chat with yourself');
        if (!isRowId(partnerId)) throw new HttpError(404, 'User not found');
        // Nothing is saved for a member one may not write to; text alone is checked as it is
        // stored.
        if (form.file) await chat.mayWrite(me, await chat.partnerOf(request, form.userID));

        if (form.file) await chargeUpload(deps.uploadAllowance, me, form.file.length);
        const media = form.file && (await deps.storage.saveMedia(form.file));
        if (form.file && !media) throw new HttpError(400, 'The file is not a photo or a video');
        let row;
        try {
          row = await store(
            me,
            partnerId,
            {
              message: form.message,
              type: media ? media.kind : null,
              file: media ? media.name : '',
              width: form.width,
              height: form.height,
            },
            upload,
          );
        } catch (error) {
          if (media) await deps.storage.remove([media.name]);
          throw error;
        }
        deps.realtime.deliverMessage(row);
        return messageRecord(row, originOf(request));
      },
    );
  };
}
