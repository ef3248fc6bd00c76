import type { FastifyInstance } from 'fastify';
import { memberBlocksRepository } from '../../db/memberBlocks.ts';
import { publicationsRepository } from '../../db/publications.ts';
import { subscriptionsRepository } from '../../db/subscriptions.ts';
import { HttpError } from '../../errors.ts';
import type { ApiDeps } from '../deps.ts';
import { body, id } from '../schemas.ts';
import { namedMember, otherMember, page, pageWindow, recordsFor } from './shared.ts';

const PAGE_SIZE = 20;

type Target = { Body: { subscribeID: number | string } };
type ListBody = { Body: { userID?: number | string; page?: number | string } };

const targetSchema = { schema: { body: body({ subscribeID: id }, ['subscribeID']) } };
const countSchema = { schema: { body: body({ userID: id }) } };
const listSchema = { schema: { body: body({ userID: id, page }) } };

// Follow and unfollow, the two directions of "follows", counts and the two lists.
export function subscriptionRoutes(deps: ApiDeps) {
  const subscriptions = subscriptionsRepository(deps.db);
  const blocks = memberBlocksRepository(deps.db);
  const publications = publicationsRepository(deps.db);
  const { users, presence } = deps;

  return async (app: FastifyInstance) => {
    app.post<Target>('/subscribe/add', targetSchema, async (request) => {
      const other = otherMember(users, request, request.body.subscribeID);
      if (blocks.eitherWay(request.memberId, other.id)) {
        throw new HttpError(403, 'You cannot subscribe to this user');
      }
      subscriptions.add(request.memberId, other.id);
      return {};
    });

    app.post<Target>('/subscribe/remove', targetSchema, async (request) => {
      const other = otherMember(users, request, request.body.subscribeID);
      subscriptions.remove(request.memberId, other.id);
      return {};
    });

    app.post<Target>('/subscribe/status', targetSchema, async (request, reply) => {
      const other = otherMember(users, request, request.body.subscribeID);
      if (subscriptions.follows(request.memberId, other.id)) return {};
      return reply.code(402).send({ error: 'Not subscribed' });
    });

    app.post<Target>('/subscribe/reverse', targetSchema, async (request, reply) => {
      const other = otherMember(users, request, request.body.subscribeID);
      if (subscriptions.follows(other.id, request.memberId)) return {};
      return reply.code(402).send({ error: 'Not subscribed to you' });
    });

    app.post<ListBody>('/subscribe/subsribers/count', countSchema, async (request) => ({
      count: subscriptions.subscriberCount(namedMember(users, request, request.body.userID).id),
    }));

    app.post<ListBody>('/subscribe/subscriptions/count', countSchema, async (request) => ({
      count: subscriptions.subscriptionCount(namedMember(users, request, request.body.userID).id),
    }));

    app.post<ListBody>('/subscribe/subsribers', listSchema, async (request) => {
      const member = namedMember(users, request, request.body.userID);
      const { limit, offset } = pageWindow(request.body.page, PAGE_SIZE);
      const recordOf = recordsFor(request, presence.isOnline);
      return subscriptions.subscribers(member.id, limit, offset).map((row) => {
        const user = recordOf(row);
        return { user, data: user.data };
      });
    });

    app.post<ListBody>('/subscribe/subscriptions', listSchema, async (request) => {
      const member = namedMember(users, request, request.body.userID);
      const { limit, offset } = pageWindow(request.body.page, PAGE_SIZE);
      const recordOf = recordsFor(request, presence.isOnline);
      return subscriptions.subscriptions(member.id, limit, offset).map((row) => {
        const suser = recordOf(row);
        return { suser, sdata: suser.data };
      });
    });

    app.get<{ Querystring: { id?: string } }>(
      '/subscribe/numbers',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { id: { type: 'string', pattern: '^[0-9]{0,15}$' } },
          },
        },
      },
      async (request) => {
        const member = namedMember(users, request, request.query.id || undefined);
        return {
          subscribers: subscriptions.subscriberCount(member.id),
          subscriptions: subscriptions.subscriptionCount(member.id),
          // The same count publication/count gives this viewer.
          publications: publications.countByAuthor(request.memberId, member.id),
        };
      },
    );
  };
}
