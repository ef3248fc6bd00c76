import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.ts';
import { archiveEntry, chatSummary } from '../../records/chat.ts';
import { originOf } from '../../uploads/address.ts';
import { body, id } from '../schemas.ts';
import type { ChatContext } from './context.ts';

type PartnerBody = { Body: { userID: number | string } };

// The member's conversation list, the unread total, and what the member does to a whole
// conversation for themselves (clear, archive). Such changes concern only the member, so
// only the member's own channels are told to reload.
export function conversationRoutes(chat: ChatContext) {
  const { conversations, deps } = chat;
  const partnerBody = { schema: { body: body({ userID: id }, ['userID']) } };

  return async (app: FastifyInstance) => {
    app.get('/chat/list', async (request) => {
      const context = {
        origin: originOf(request),
        viewerId: request.memberId,
        isOnline: deps.presence.isOnline,
      };
      return conversations.summaries(request.memberId).map((row) => chatSummary(row, context));
    });

    app.get('/chat/count', async (request) => ({
      counter: conversations.unread(request.memberId),
    }));

    app.post<PartnerBody>('/chat/clear', partnerBody, async (request) => {
      const me = request.memberId;
      const cid = conversations.find(me, chat.partnerOf(request, request.body.userID));
      if (cid !== undefined) conversations.clear(cid, me);
      deps.realtime.sendUpdate([me]);
      return {};
    });

    app.post<PartnerBody>('/chat/archive', partnerBody, async (request) => {
      const me = request.memberId;
      const cid = conversations.find(me, chat.partnerOf(request, request.body.userID));
      if (cid === undefined) throw new HttpError(404, 'No conversation with this member');
      conversations.archive(cid, me);
      deps.realtime.sendUpdate([me]);
      return {};
    });

    app.get('/chat/archive/list', async (request) => {
      const origin = originOf(request);
      return conversations.archives(request.memberId).map((row) => archiveEntry(row, origin));
    });

    app.post<{ Body: { id: number | string } }>(
      '/chat/archive/remove',
      { schema: { body: body({ id }, ['id']) } },
      async (request) => {
        if (!conversations.unarchive(Number(request.body.id), request.memberId)) {
          throw new HttpError(404, 'Archive entry not found');
        }
        deps.realtime.sendUpdate([request.memberId]);
        return {};
      },
    );
  };
}
