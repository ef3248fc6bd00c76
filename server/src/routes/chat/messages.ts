/*
 * Serves the chat endpoints that read a conversation and change messages already in it. Each
 * handler first resolves its subject through the chat context: `readablePartnerOf` for a whole
 * conversation, `messageOf` for opening or hiding one message, `ownMessageOf` for editing or
 * removing one. Only then does it touch the repository, and it calls `sendUpdate` last, with the
 * ids of the members concerned. Listing alone sends no update.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../errors.ts';
import { MessageRecordSchema } from '@plovix/contract';
import { messageRecord } from '../../records/chat.ts';
import { originOf } from '../../uploads/address.ts';
import { Body, Done, Id, Text, toId } from '../schemas.ts';
import { MAX_MESSAGE, type ChatContext } from './context.ts';

const IdBody = { body: Body({ id: Id }), response: { 200: Done } };
const PartnerBody = Body({ userID: Id });
export const MAX_PAGE = 100;
// A page of the conversation: the `limit` newest messages older than `before`.
const MessagesBody = Body({
  userID: Id,
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE })),
  before: Type.Optional(Id),
});

// Reading a conversation, marking it read, and changing single messages.
export function messageRoutes(chat: ChatContext): FastifyPluginAsyncTypebox {
  const { conversations, messages, deps } = chat;

  return async (app) => {
    app.post(
      '/chat/messages',
      { schema: { body: MessagesBody, response: { 200: Type.Array(MessageRecordSchema) } } },
      async (request) => {
        const me = request.memberId;
        const cid = await conversations.find(
          me,
          await chat.readablePartnerOf(request, request.body.userID),
        );
        // No conversation between the two yet is a normal state, answered with an empty list
        // rather than a 404.
        if (cid === undefined) return [];
        const origin = originOf(request);
        const { limit, before } = request.body;
        // An absent `limit` or `before` is passed on as undefined, so the default page size is the
        // repository's matter, not this route's.
        const page = { limit, before: before === undefined ? undefined : toId(before) };
        return (await messages.list(cid, me, page)).map((row) => messageRecord(row, origin));
      },
    );

    app.post(
      '/chat/refresh',
      { schema: { body: PartnerBody, response: { 200: Done } } },
      async (request) => {
        const me = request.memberId;
        const partnerId = await chat.readablePartnerOf(request, request.body.userID);
        const cid = await conversations.find(me, partnerId);
        // `readAll` takes the partner's id, while `readOne` below takes the member's own. The
        // update goes out only when something changed, so repeated refreshes stay quiet.
        if (cid !== undefined && (await messages.readAll(cid, partnerId)) > 0) {
          deps.realtime.sendUpdate([me]);
        }
        return {};
      },
    );

    app.post('/chat/open', { schema: IdBody }, async (request) => {
      const row = await chat.messageOf(request, request.body.id);
      if ((await messages.readOne(row.id, request.memberId)) > 0) {
        deps.realtime.sendUpdate([request.memberId]);
      }
      return {};
    });

    app.post(
      '/chat/update',
      {
        schema: {
          body: Body({ id: Id, message: Text(MAX_MESSAGE) }),
          response: { 200: MessageRecordSchema },
        },
      },
      async (request) => {
        const me = request.memberId;
        const row = await chat.ownMessageOf(request, request.body.id);
        // Owning the message is not enough to edit it: the recipient is checked again at the time
        // of the edit, and a throw here leaves the text untouched.
        await chat.stillThere(row.recipient_id);
        await chat.mayWrite(me, row.recipient_id);
        const message = request.body.message;
        // Blank text is allowed only when the message carries a file. The trim serves this test
        // alone; " hi " is stored with its spaces.
        if (!message.trim() && !row.file) throw new HttpError(400, 'The message is empty');
        // Removed meanwhile by another request of the author.
        if (!(await messages.setText(row.id, me, message))) {
          throw new HttpError(404, 'Message not found');
        }
        deps.realtime.sendUpdate([row.recipient_id, me]);
        // Read back after the write so the answer is built from the stored row, not from `row`,
        // which still holds the old text.
        const updated = await messages.byId(row.id, me);
        if (!updated) throw new HttpError(404, 'Message not found');
        return messageRecord(updated, originOf(request));
      },
    );

    app.post('/chat/remove', { schema: IdBody }, async (request) => {
      const row = await chat.ownMessageOf(request, request.body.id);
      // The stored file goes only after the row is removed, and only by the request that removed
      // it. In the reverse order, a failed row removal would leave a message pointing at a missing
      // file.
      if (await messages.remove(row)) await deps.storage.remove([row.file]);
      deps.realtime.sendUpdate([row.recipient_id, request.memberId]);
      return {};
    });

    app.post('/chat/hide', { schema: IdBody }, async (request) => {
      const row = await chat.messageOf(request, request.body.id);
      // Hiding is recorded for this member alone, so the other side gets no update.
      await messages.hide(row.id, request.memberId);
      deps.realtime.sendUpdate([request.memberId]);
      return {};
    });
  };
}
