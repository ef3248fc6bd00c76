/*
 * Serves the requests by which a member lists, counts, clears and archives their conversations.
 * The handlers share the chat context's repositories and partner checks, and take the acting
 * member from the request, never from the body. Each change is awaited before `sendUpdate`, so
 * channels that reload at once find it done.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isRowId } from '../../db/rowIds.ts';
import { storedFilesRepository } from '../../db/storedFiles.ts';
import { HttpError } from '../../errors.ts';
import { ArchiveEntrySchema, ChatSummarySchema } from '@plovix/contract';
import { archiveEntry, chatSummary } from '../../records/chat.ts';
import { originOf } from '../../uploads/address.ts';
import { Body, Done, Id, toId } from '../schemas.ts';
import type { ChatContext } from './context.ts';

const PartnerBody = Body({ userID: Id });

// The member's conversation list, the unread total, and what the member does to a whole
// conversation for themselves (clear, archive). Such changes concern only the member, so
// only the member's own channels are told to reload.
export function conversationRoutes(chat: ChatContext): FastifyPluginAsyncTypebox {
  const { conversations, deps } = chat;

  return async (app) => {
    app.get(
      '/chat/list',
      { schema: { response: { 200: Type.Array(ChatSummarySchema) } } },
      async (request) => {
        const rows = await conversations.summaries(request.memberId);
        // Presence is looked up once for the whole list; `chatSummary` then asks the resulting
        // function row by row without waiting.
        const context = {
          origin: originOf(request),
          viewerId: request.memberId,
          isOnline: await deps.presence.lookup(rows.map((row) => row.partnerId)),
        };
        return rows.map((row) => chatSummary(row, context));
      },
    );

    app.get(
      '/chat/count',
      { schema: { response: { 200: Type.Object({ counter: Type.Integer() }) } } },
      async (request) => ({ counter: await conversations.unread(request.memberId) }),
    );

    app.post(
      '/chat/clear',
      { schema: { body: PartnerBody, response: { 200: Done } } },
      async (request) => {
        const me = request.memberId;
        // The partner check runs before `find` and throws for oneself or an unknown member. An
        // existing member with no conversation passes it and leaves `cid` undefined; clearing then
        // changes nothing and still succeeds.
        const cid = await conversations.find(
          me,
          await chat.readablePartnerOf(request, request.body.userID),
        );
        // With the partner's account gone the member was its last reader: it goes for good.
        const files =
          cid === undefined ? undefined : await conversations.forgetWithGonePartner(cid, me);
        // An empty array is truthy: a forgotten conversation without files still takes this branch
        // and is not cleared afterwards. Only undefined falls through to `clear`. Storage loses
        // just the names that `unreferenced` returns, asked for after the conversation was
        // forgotten.
        if (files)
          await deps.storage.remove(await storedFilesRepository(deps.db).unreferenced(files));
        else if (cid !== undefined) await conversations.clear(cid, me);
        deps.realtime.sendUpdate([me]);
        return {};
      },
    );

    app.post(
      '/chat/archive',
      { schema: { body: PartnerBody, response: { 200: Done } } },
      async (request) => {
        const me = request.memberId;
        const cid = await conversations.find(
          me,
          await chat.readablePartnerOf(request, request.body.userID),
        );
        // Unlike clearing, archiving needs an existing conversation, so a missing one is refused.
        if (cid === undefined) throw new HttpError(404, 'No conversation with this member');
        await conversations.archive(cid, me);
        deps.realtime.sendUpdate([me]);
        return {};
      },
    );

    app.get(
      '/chat/archive/list',
      { schema: { response: { 200: Type.Array(ArchiveEntrySchema) } } },
      async (request) => {
        const origin = originOf(request);
        return (await conversations.archives(request.memberId)).map((row) =>
          archiveEntry(row, origin),
        );
      },
    );

    app.post(
      '/chat/archive/remove',
      { schema: { body: Body({ id: Id }), response: { 200: Done } } },
      async (request) => {
        const id = toId(request.body.id);
        // A malformed id is refused before any query. `unarchive` also gets the member's id, and
        // when it reports nothing done the answer is the same 404, with no update sent.
        if (!isRowId(id) || !(await conversations.unarchive(id, request.memberId))) {
          throw new HttpError(404, 'Archive entry not found');
        }
        deps.realtime.sendUpdate([request.memberId]);
        return {};
      },
    );
  };
}
