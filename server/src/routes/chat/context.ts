import type { FastifyRequest } from 'fastify';
import { chatConversations } from '../../db/chatConversations.ts';
import { chatMessages } from '../../db/chatMessages.ts';
import { HttpError } from '../../errors.ts';
import type { ApiDeps } from '../deps.ts';

// A message's text, whether sent or edited.
export const MAX_MESSAGE = 4000;

export type ChatContext = ReturnType<typeof chatContext>;

// What every chat route shares: the repositories and the access rules.
export function chatContext(deps: ApiDeps) {
  const conversations = chatConversations(deps.sqlite);
  const messages = chatMessages(deps.sqlite);
  const blocked = deps.sqlite.prepare<[number, number, number, number], { n: number }>(
    `SELECT 1 AS n FROM member_blocks
     WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
  );

  // A message of one of the member's conversations.
  const messageOf = (request: FastifyRequest, id: number | string) => {
    const row = messages.byId(Number(id), request.memberId);
    if (!row) throw new HttpError(404, 'Message not found');
    return row;
  };

  return {
    deps,
    conversations,
    messages,
    messageOf,
    // Another existing member to talk to.
    partnerOf(request: FastifyRequest, userID: number | string): number {
      const partnerId = Number(userID);
      if (partnerId === request.memberId) throw new HttpError(400, 'You cannot chat with yourself');
      if (!deps.users.byId(partnerId)) throw new HttpError(404, 'User not found');
      return partnerId;
    },
    // Members who blocked one another, either way, cannot write to each other.
    mayWrite(memberId: number, partnerId: number) {
      if (blocked.get(memberId, partnerId, partnerId, memberId)) {
        throw new HttpError(403, 'You cannot write to this member');
      }
    },
    // Only the author changes or removes a message.
    ownMessageOf(request: FastifyRequest, id: number | string) {
      const row = messageOf(request, id);
      if (row.sender_id !== request.memberId) {
        throw new HttpError(403, 'Only the author can change this message');
      }
      return row;
    },
  };
}
