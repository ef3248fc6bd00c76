/*
 * Serves likes, dislikes and the matches that come of them. One loop registers the same three
 * endpoints for both kinds: react, take back, and list. A reaction is checked for its target,
 * stored, and, when it makes a match, announced to the other member over the realtime server.
 * Lists and matches are shaped into the same dating cards.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { todayUtc } from '../../db/datingAge.ts';
import type { DatingProfilesRepository } from '../../db/datingProfiles.ts';
import type { DatingReactionsRepository, ReactionKind } from '../../db/datingReactions.ts';
import { isRowId } from '../../db/rowIds.ts';
import type { UsersRepository } from '../../db/users.ts';
import { HttpError } from '../../errors.ts';
import { memberRoom } from '../../realtime/handshake.ts';
import type { Realtime } from '../../realtime/server.ts';
import { DatingCardSchema } from '@plovix/contract';
import { datingCard } from '../../records/datingCard.ts';
import { originOf } from '../../uploads/address.ts';
import { PageQuery, pageNumber } from '../paging.ts';
import { Body, Done, Id, toId } from '../schemas.ts';

type Deps = {
  profiles: DatingProfilesRepository;
  reactions: DatingReactionsRepository;
  users: UsersRepository;
  realtime: Pick<Realtime, 'io'>;
};

const Target = Body({ userID: Id });
const Cards = Type.Array(DatingCardSchema);
const KINDS: ReactionKind[] = ['like', 'dislike'];

export function reactionRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { profiles, reactions, users, realtime } = deps;

  // The member liked back learns of the match live, on every open channel: the liker's own
  // app reads it from the answer.
  async function tellMatch(likerId: number, likedId: number) {
    const liker = await users.byId(likerId);
    // The liker may be gone by the time the match is announced; then nothing is sent.
    if (!liker) return;
    realtime.io.to(memberRoom(likedId)).emit('match', { id: liker.id, name: liker.name });
  }
  // The date is taken anew for each request, so a process running past midnight UTC does not keep
  // working with yesterday's.
  const viewer = (request: FastifyRequest) => ({ me: request.memberId, today: todayUtc() });

  return async function plugin(app) {
    // For "like" this registers `/dating/like`, `/dating/remove/like` and `/dating/likes/list`.
    // Adding a kind to `KINDS` therefore opens three more endpoints.
    for (const kind of KINDS) {
      const reacted = { body: Target, response: { 200: Type.Object({ match: Type.Boolean() }) } };
      app.post(`/dating/${kind}`, { schema: reacted }, async (request) => {
        const me = request.memberId;
        const target = toId(request.body.userID);
        // Checked before the lookup, so reacting to oneself gets this 400 and not the 404 below.
        if (target === me) throw new HttpError(400, 'You cannot react to yourself');
        // Unknown, without a dating profile or behind a block: the same answer for each.
        if (!isRowId(target) || !(await profiles.isReachable(me, target)))
          throw new HttpError(404, 'Member not found');
        // The two flags serve different ends: `match` goes back to the caller, while `made`
        // decides whether the other member is told.
        const { match, made } = await reactions.react(me, target, kind);
        // Awaited, but its failure is swallowed: the reaction is already stored, and an error here
        // would report a successful request as failed.
        if (made) await tellMatch(me, target).catch(() => {});
        return { match };
      });

      const removed = { body: Target, response: { 200: Done } };
      app.post(`/dating/remove/${kind}`, { schema: removed }, async (request) => {
        const target = toId(request.body.userID);
        // `isRowId` comes first so that a number that cannot be a row id never reaches the
        // database. Reachability is not asked here, unlike when reacting, so that check does not
        // stand in the way of taking a reaction back.
        if (!isRowId(target) || !(await reactions.remove(request.memberId, target, kind))) {
          throw new HttpError(404, `You have no ${kind} for this member`);
        }
        return {};
      });

      app.get(
        `/dating/${kind}s/list`,
        { schema: { querystring: PageQuery, response: { 200: Cards } } },
        async (request) => {
          const origin = originOf(request);
          const rows = await reactions.list(viewer(request), kind, pageNumber(request.query.page));
          return rows.map((row) => datingCard(row, origin));
        },
      );
    }

    app.get('/dating/matches', { schema: { response: { 200: Cards } } }, async (request) => {
      const origin = originOf(request);
      return (await reactions.matches(viewer(request))).map((row) => datingCard(row, origin));
    });

    app.get(
      '/dating/matches/count',
      { schema: { response: { 200: Type.Object({ matches: Type.Integer() }) } } },
      async (request) => ({ matches: await reactions.matchCount(request.memberId) }),
    );
  };
}
