import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.ts';
import { messageRecord } from '../../records/chat.ts';
import { originOf } from '../../uploads/address.ts';
import { body, id, text } from '../schemas.ts';
import { MAX_MESSAGE, type ChatContext } from './context.ts';

type IdBody = { Body: { id: number | string } };
type PartnerBody = { Body: { userID: number | string } };

// Reading a conversation, marking it read, and changing single messages.
export function messageRoutes(chat: ChatContext) {
  const { conversations, messages, deps } = chat;
  const idBody = { schema: { body: body({ id }, ['id']) } };
  const partnerBody = { schema: { body: body({ userID: id }, ['userID']) } };

  return async (app: FastifyInstance) => {
    app.post<PartnerBody>('/chat/messages', partnerBody, async (request) => {
      const me = request.memberId;
      const cid = conversations.find(me, chat.partnerOf(request, request.body.userID));
      if (cid === undefined) return [];
      const origin = originOf(request);
      return messages.list(cid, me).map((row) => messageRecord(row, origin));
    });

    app.post<PartnerBody>('/chat/refresh', partnerBody, async (request) => {
      const me = request.memberId;
      const partnerId = chat.partnerOf(request, request.body.userID);
      const cid = conversations.find(me, partnerId);
      if (cid !== undefined && messages.readAll(cid, partnerId) > 0) {
        deps.realtime.sendUpdate([me]);
      }
      return {};
    });

    app.post<IdBody>('/chat/open', idBody, async (request) => {
      const row = chat.messageOf(request, request.body.id);
      if (messages.readOne(row.id, request.memberId) > 0) {
        deps.realtime.sendUpdate([request.memberId]);
      }
      return {};
    });

    app.post<{ Body: { id: number | string; message: string } }>(
      '/chat/update',
      { schema: { body: body({ id, message: text(MAX_MESSAGE) }, ['id', 'message']) } },
      async (request) => {
        const me = request.memberId;
        const row = chat.ownMessageOf(request, request.body.id);
        chat.mayWrite(me, row.recipient_id);
        const message = request.body.message;
        if (!message.trim() && !row.file) throw new HttpError(400, 'The message is empty');
        messages.setText(row.id, me, message);
        deps.realtime.sendUpdate([row.recipient_id, me]);
        return messageRecord(messages.byId(row.id, me)!, originOf(request));
      },
    );

    app.post<IdBody>('/chat/remove', idBody, async (request) => {
      const row = chat.ownMessageOf(request, request.body.id);
      if (messages.remove(row)) await deps.storage.remove([row.file]);
      deps.realtime.sendUpdate([row.recipient_id, request.memberId]);
      return {};
    });

    app.post<IdBody>('/chat/hide', idBody, async (request) => {
      const row = chat.messageOf(request, request.body.id);
      messages.hide(row.id, request.memberId);
      deps.realtime.sendUpdate([request.memberId]);
      return {};
    });
  };
}
