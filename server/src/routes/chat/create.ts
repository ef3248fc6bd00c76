import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { chatConversations } from '../../db/chatConversations.ts';
import { chatMessages, type MessageRow, type NewMessage } from '../../db/chatMessages.ts';
import { lockPair } from '../../db/dialect.ts';
import { memberActs } from '../../db/memberActs.ts';
import { HttpError } from '../../errors.ts';
import { retryAfter } from '../../limits.ts';
import { MessageRecordSchema } from '@plovix/contract';
import { messageRecord } from '../../records/chat.ts';
import { originOf } from '../../uploads/address.ts';
import { chargeUpload } from '../../uploads/allowance.ts';
import { ACCOUNT_GONE, type ChatContext } from './context.ts';
import { readMessageForm } from './form.ts';

// A new message, text and/or one photo or video whose kind is decided by its content.
export function createRoute(chat: ChatContext): FastifyPluginAsyncTypebox {
  const { deps } = chat;
  const sends = memberActs(deps.db, 'chat/create', {
    max: deps.limits.chatMessagesPerMinute,
    windowMs: 60_000,
  });
  type Content = Omit<NewMessage, 'conversationId' | 'senderId'>;
  const store = (me: number, partnerId: number, content: Content): Promise<MessageRow> =>
    deps.db.transaction().execute(async (trx) => {
      // A conversation outlives its members' accounts, so nothing in the schema stops a
      // message of, or to, an account deleted while the request ran: the two rows are held
      // and looked at here instead.
      await lockPair(trx, me, partnerId);
      const present = await deps.users.present([me, partnerId], trx);
      if (!present.includes(me)) throw new HttpError(401, 'Unauthorized');
      if (present.length < 2) throw new HttpError(404, ACCOUNT_GONE);
      const conversations = chatConversations(trx);
      const conversationId = await conversations.ensure(me, partnerId);
      const row = await chatMessages(trx).create({ ...content, conversationId, senderId: me });
      // A new message brings the conversation back out of both members' archives.
      await conversations.unarchiveAll(conversationId);
      return row;
    });

  return async (app) => {
    // A multipart form, read and checked by `readMessageForm`.
    app.post(
      '/chat/create',
      { schema: { response: { 200: MessageRecordSchema } } },
      async (request) => {
        const me = request.memberId;
        // Counted before the form is read: a flood costs no upload.
        const booking = await sends.book(me);
        if (!booking.ok) {
          throw new HttpError(429, 'You are sending messages too fast', retryAfter(booking.waitMs));
        }
        const form = await readMessageForm(request, deps.maxUploadBytes);
        if (!form.file && !form.message.trim()) throw new HttpError(400, 'The message is empty');
        const partnerId = await chat.partnerOf(request, form.userID);
        await chat.mayWrite(me, partnerId);

        if (form.file) await chargeUpload(deps.uploadAllowance, me, form.file.length);
        const media = form.file && (await deps.storage.saveMedia(form.file));
        if (form.file && !media) throw new HttpError(400, 'The file is not a photo or a video');
        let row;
        try {
          row = await store(me, partnerId, {
            message: form.message,
            type: media ? media.kind : null,
            file: media ? media.name : '',
            width: form.width,
            height: form.height,
          });
        } catch (error) {
          if (media) await deps.storage.remove([media.name]);
          throw error;
        }
        await deps.realtime.deliverMessage(row);
        deps.realtime.sendUpdate([partnerId, me]);
        return messageRecord(row, originOf(request));
      },
    );
  };
}
