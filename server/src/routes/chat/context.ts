import type { FastifyRequest } from 'fastify';
import { chatConversations } from '../../db/chatConversations.ts';
import { chatMessages } from '../../db/chatMessages.ts';
import { isRowId } from '../../db/rowIds.ts';
import { HttpError } from '../../errors.ts';
import type { ApiDeps } from '../deps.ts';

// A message's text, whether sent or edited.
export const MAX_MESSAGE = 4000;

export const ACCOUNT_GONE = 'This account no longer exists';

export type ChatContext = ReturnType<typeof chatContext>;

// What every chat route shares: the repositories and the access rules.
export function chatContext(deps: ApiDeps) {
  const conversations = chatConversations(deps.db);
  const messages = chatMessages(deps.db);
  const blocked = (a: number, b: number) =>
    deps.db
      .selectFrom('member_blocks')
      .select('blocker_id')
      .where((eb) =>
        eb.or([
          eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
          eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
        ]),
      )
      .executeTakeFirst();

  // A message of one of the member's conversations.
  const messageOf = async (request: FastifyRequest, id: number | string) => {
    const messageId = Number(id);
    const row = isRowId(messageId) && (await messages.byId(messageId, request.memberId));
    if (!row) throw new HttpError(404, 'Message not found');
    return row;
  };

  return {
    deps,
    conversations,
    messages,
    messageOf,
    // Another existing member to talk to. A member whose account was deleted is gone for
    // writing, though the partner still reads the conversation.
    async partnerOf(request: FastifyRequest, userID: number | string): Promise<number> {
      const partnerId = Number(userID);
      if (partnerId === request.memberId) throw new HttpError(400, 'You cannot chat with yourself');
      if (isRowId(partnerId) && (await deps.users.byId(partnerId))) return partnerId;
      if (isRowId(partnerId) && (await conversations.find(request.memberId, partnerId))) {
        throw new HttpError(404, ACCOUNT_GONE);
      }
      throw new HttpError(404, 'User not found');
    },
    // The partner of a conversation to read or tidy up: an existing member, or one whose
    // account was deleted since.
    async readablePartnerOf(request: FastifyRequest, userID: number | string): Promise<number> {
      const partnerId = Number(userID);
      if (partnerId === request.memberId) throw new HttpError(400, 'You cannot chat with yourself');
      if (isRowId(partnerId)) {
        if (await deps.users.byId(partnerId)) return partnerId;
        if (await conversations.find(request.memberId, partnerId)) return partnerId;
      }
      throw new HttpError(404, 'User not found');
    },
    // Writing (an edit) to a conversation whose partner's account is gone.
    async stillThere(partnerId: number) {
      if (!(await deps.users.byId(partnerId))) throw new HttpError(404, ACCOUNT_GONE);
    },
    // Members who blocked one another, either way, cannot write to each other.
    async mayWrite(memberId: number, partnerId: number) {
      if (await blocked(memberId, partnerId)) {
        throw new HttpError(403, 'You cannot write to this member');
      }
    },
    // Only the author changes or removes a message.
    async ownMessageOf(request: FastifyRequest, id: number | string) {
      const row = await messageOf(request, id);
      if (row.sender_id !== request.memberId) {
        throw new HttpError(403, 'Only the author can change this message');
      }
      return row;
    },
  };
}
