/*
 * Serves the routes by which one member follows another, asks to follow a private account, answers
 * such requests and reads the resulting lists and counts. Routes about a pair resolve the other
 * party with otherMember, so one's own id ends in 400 and an unknown one in 404 before anything is
 * written; the list and count routes that accept an optional member use namedMember and fall back
 * to the asking one. The handlers share repositories built once from `deps.db`. Accepting a
 * request goes furthest: it also stores a notification and then kicks the push dispatcher.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { publicationsRepository } from '../../db/publications.ts';
import { subscriptionRequestsRepository } from '../../db/subscriptionRequests.ts';
import { subscriptionsRepository } from '../../db/subscriptions.ts';
import type { UserRow } from '../../db/users.ts';
import { HttpError } from '../../errors.ts';
import type { PushDispatcher } from '../../push/dispatcher.ts';
import { UserRecordSchema } from '@plovix/contract';
import { memberRecords } from '../../members/records.ts';
import type { ApiDeps } from '../deps.ts';
import { Page, slice } from '../paging.ts';
import { Body, Count, Done, Id } from '../schemas.ts';
import { storeNotification } from './notify.ts';
import { namedMember, otherMember, unlessGone } from './shared.ts';

const PAGE_SIZE = 20;

const targetSchema = { schema: { body: Body({ subscribeID: Id }), response: { 200: Done } } };
/**
 * `requested` is either the literal 1 or left out, which is why the handlers write `1 as const`: a
 * plain number would not match the type.
 */
const Requested = Type.Object({ requested: Type.Optional(Type.Literal(1)) });
const addSchema = { schema: { body: Body({ subscribeID: Id }), response: { 200: Requested } } };
const statusSchema = {
  schema: {
    body: Body({ subscribeID: Id }),
    response: {
      200: Done,
      402: Type.Object({ error: Type.String(), requested: Type.Optional(Type.Literal(1)) }),
    },
  },
};
const answerSchema = { schema: { body: Body({ id: Id }), response: { 200: Done } } };
const countSchema = {
  schema: { body: Body({ userID: Type.Optional(Id) }), response: { 200: Count } },
};
const ListBody = Body({ userID: Type.Optional(Id), page: Type.Optional(Page) });
/**
 * Taken from the record's own schema, so the copy placed beside each record keeps the same shape
 * as the one inside it.
 */
const { data } = UserRecordSchema.properties;
// A list of members: each record with its `data` beside it.
const FollowerRows = Type.Array(Type.Object({ user: UserRecordSchema, data }));
const subscribersSchema = { schema: { body: ListBody, response: { 200: FollowerRows } } };
const requestsSchema = {
  schema: { body: Body({ page: Type.Optional(Page) }), response: { 200: FollowerRows } },
};
const subscriptionsSchema = {
  schema: {
    body: ListBody,
    response: { 200: Type.Array(Type.Object({ suser: UserRecordSchema, sdata: data })) },
  },
};

// Follow and unfollow, requests to private accounts with their answers, the two directions
// of "follows", counts and the two lists.
export function subscriptionRoutes(
  deps: ApiDeps,
  dispatcher: PushDispatcher,
): FastifyPluginAsyncTypebox {
  const subscriptions = subscriptionsRepository(deps.db);
  const requests = subscriptionRequestsRepository(deps.db);
  const publications = publicationsRepository(deps.db);
  const { users } = deps;
  const records = memberRecords(deps);
  // `data` appears twice in each entry, inside `user` and next to it, because the response schemas
  // ask for both; it is the same object, not a second lookup.
  const followerRows = async (request: FastifyRequest, rows: UserRow[]) =>
    (await records.ofRows(request, rows)).map((user) => ({ user, data: user.data }));

  return async (app) => {
    // A private account is asked: the answer says so with `requested`.
    app.post('/subscribe/add', addSchema, async (request) => {
      const other = await otherMember(users, request, request.body.subscribeID);
      // The repository decides what following means here: 'blocked' becomes 403, 'requested'
      // answers { requested: 1 }, and any other outcome answers {}. unlessGone covers a member
      // deleted after otherMember found them, giving 404 instead of a raw foreign key error.
      const outcome = await unlessGone(requests.follow(request.memberId, other.id));
      if (outcome === 'blocked') throw new HttpError(403, 'You cannot subscribe to this user');
      return outcome === 'requested' ? { requested: 1 as const } : {};
    });

    // Unsubscribes, or withdraws a request still waiting.
    app.post('/subscribe/remove', targetSchema, async (request) => {
      const other = await otherMember(users, request, request.body.subscribeID);
      // Both calls run whatever the current state is and neither result is read, so the caller
      // gets the same {} whether a follow or a waiting request was dropped.
      await subscriptions.remove(request.memberId, other.id);
      await requests.withdraw(request.memberId, other.id);
      return {};
    });

    // A request still waiting is "not subscribed" (402) that says `requested`.
    app.post('/subscribe/status', statusSchema, async (request, reply) => {
      const other = await otherMember(users, request, request.body.subscribeID);
      // The follow is tested first, so a pending request is looked up just for those who do not
      // follow yet.
      if (await subscriptions.follows(request.memberId, other.id)) return {};
      if (await requests.pending(request.memberId, other.id)) {
        // Sent through `reply` rather than thrown, since this body needs `requested` beside
        // `error`.
        return reply.code(402).send({ error: 'Not subscribed', requested: 1 as const });
      }
      throw new HttpError(402, 'Not subscribed');
    });

    // The signed-in member's pending requests, newest first, in the subscribers' shape.
    app.post('/subscribe/requests', requestsSchema, async (request) => {
      const { limit, offset } = slice(request.body.page, PAGE_SIZE);
      return followerRows(request, await requests.list(request.memberId, limit, offset));
    });

    app.post('/subscribe/accept', answerSchema, async (request) => {
      const requester = await otherMember(users, request, request.body.id);
      // The owner comes first and the requester second. A falsy result stops here with 404, so no
      // notification is stored for a request that was not accepted.
      if (!(await unlessGone(requests.accept(request.memberId, requester.id)))) {
        throw new HttpError(404, 'No such request');
      }
      const owner = (await users.byId(request.memberId))!;
      // Addressed to the requester, with the owner as sender. No `admit` is passed, so nothing can
      // hold the notification back, and as the message has no `id`, a queued push carries `id:
      // null` in its data. It runs in its own transaction, begun after the accept has finished.
      await unlessGone(
        storeNotification(deps.db, requester.id, owner.id, {
          type: 'subscription',
          title: 'Request accepted',
          text: `@${owner.username} accepted your request`,
          username: owner.name,
          follow: 'accepted',
        }),
      );
      // Must follow the await above: by then the transaction has ended and a queued push is there
      // to be found. It is also called when the requester has push off and nothing was queued.
      dispatcher.kick();
      return {};
    });

    app.post('/subscribe/decline', answerSchema, async (request) => {
      const requester = await otherMember(users, request, request.body.id);
      // Unlike accepting, declining stores no notification, so this route does not tell the
      // requester.
      if (!(await requests.decline(request.memberId, requester.id))) {
        throw new HttpError(404, 'No such request');
      }
      return {};
    });

    app.post('/subscribe/reverse', targetSchema, async (request) => {
      const other = await otherMember(users, request, request.body.subscribeID);
      // The arguments are swapped compared with the status route: this asks whether the other
      // member follows the asking one.
      if (await subscriptions.follows(other.id, request.memberId)) return {};
      throw new HttpError(402, 'Not subscribed to you');
    });

    app.post('/subscribe/subsribers/count', countSchema, async (request) => ({
      count: await subscriptions.subscriberCount(
        (await namedMember(users, request, request.body.userID)).id,
      ),
    }));

    app.post('/subscribe/subscriptions/count', countSchema, async (request) => ({
      count: await subscriptions.subscriptionCount(
        (await namedMember(users, request, request.body.userID)).id,
      ),
    }));

    app.post('/subscribe/subsribers', subscribersSchema, async (request) => {
      const member = await namedMember(users, request, request.body.userID);
      const { limit, offset } = slice(request.body.page, PAGE_SIZE);
      return followerRows(request, await subscriptions.subscribers(member.id, limit, offset));
    });

    app.post('/subscribe/subscriptions', subscriptionsSchema, async (request) => {
      const member = await namedMember(users, request, request.body.userID);
      const { limit, offset } = slice(request.body.page, PAGE_SIZE);
      const rows = await followerRows(
        request,
        await subscriptions.subscriptions(member.id, limit, offset),
      );
      // Same entries as the subscribers list, but this response schema names the keys `suser` and
      // `sdata`.
      return rows.map(({ user, data }) => ({ suser: user, sdata: data }));
    });

    // The pattern lets an empty `id` through and stops at 15 digits, which keeps Number(id) below
    // the largest safe integer, so the id is converted exactly.
    app.get(
      '/subscribe/numbers',
      {
        schema: {
          querystring: Type.Object({
            id: Type.Optional(Type.String({ pattern: '^[0-9]{0,15}$' })),
          }),
          response: {
            200: Type.Object({
              subscribers: Type.Integer(),
              subscriptions: Type.Integer(),
              publications: Type.Integer(),
            }),
          },
        },
      },
      async (request) => {
        // An empty `id` becomes undefined and so means the asking member, as does "0"; "42" looks
        // up member 42.
        const member = await namedMember(users, request, request.query.id || undefined);
        return {
          subscribers: await subscriptions.subscriberCount(member.id),
          subscriptions: await subscriptions.subscriptionCount(member.id),
          // The same count publication/count gives this viewer.
          publications: await publications.countByAuthor(request.memberId, member.id),
        };
      },
    );
  };
}
