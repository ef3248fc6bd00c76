import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { memberBlocksRepository } from '../../db/memberBlocks.ts';
import { notificationsRepository } from '../../db/notifications.ts';
import { subscriptionRequestsRepository } from '../../db/subscriptionRequests.ts';
import { HttpError } from '../../errors.ts';
import type { PushDispatcher } from '../../push/dispatcher.ts';
import {
  NotificationMessageSchema,
  NotificationRecordSchema,
  notificationRecord,
  type NotificationMessage,
} from '../../records/notification.ts';
import { flag } from '../../records/schema.ts';
import type { ApiDeps } from '../deps.ts';
import { PageQuery, slice } from '../paging.ts';
import { Body, Count, Done, Flag, Id, toId } from '../schemas.ts';
import { storeNotification } from './notify.ts';
import { recordsFor, unlessGone } from './shared.ts';

const PAGE_SIZE = 20;
type Message = NotificationMessage;

type Sender = { name: string; username: string };

// The name and the push texts speak for the sender, so they come from the sender's own
// record, never from the body: nobody pushes words in another member's name. The texts are
// the ones the app composes itself. A subscription to a private account is a request until
// its owner answers, and reads so.
function asSentBy(sender: Sender, message: Message, requested: boolean): Message {
  const by = `@${sender.username}`;
  const pushed: Record<Message['type'], { title: string; text: string }> = {
    like: { title: 'New Like', text: `${by} likes your post` },
    comment: { title: 'New comment', text: `${by} left his comment: ${message.comment ?? ''}` },
    subscription: requested
      ? { title: 'New follow request', text: `${by} wants to follow you` }
      : { title: 'New subscription', text: `${by} subscribed to you` },
    dating: { title: 'New notification', text: `${sender.name} wants to meet you` },
  };
  const shaped: Message = { ...message, ...pushed[message.type], username: sender.name };
  delete shaped.follow;
  if (message.type === 'subscription' && requested) shaped.follow = 'request';
  return shaped;
}

// The notifications of the signed-in member, and the sending of one to another member,
// which is stored and, when that member has push on, queued for each of their devices.
export function notificationRoutes(
  deps: ApiDeps,
  dispatcher: PushDispatcher,
): FastifyPluginAsyncTypebox {
  const notifications = notificationsRepository(deps.db);
  const blocks = memberBlocksRepository(deps.db);
  const requests = subscriptionRequestsRepository(deps.db);
  const { users, presence } = deps;

  // The notification and its pushes are stored together or not at all.
  const store = (to: number, from: number, message: Message) =>
    storeNotification(deps.db, to, from, message);

  return async (app) => {
    app.post(
      '/notification/send',
      {
        schema: {
          body: Body({ userID: Id, message: NotificationMessageSchema }),
          response: { 200: Done },
        },
      },
      async (request) => {
        const to = toId(request.body.userID);
        if (!(await users.byId(to))) throw new HttpError(404, 'User not found');
        // Nothing to tell about one's own actions, nor from a member the receiver blocked.
        if (to === request.memberId || (await blocks.has(to, request.memberId))) return {};
        const sender = (await users.byId(request.memberId))!;
        const requested =
          request.body.message.type === 'subscription' &&
          (await requests.pending(request.memberId, to));
        await unlessGone(
          store(to, request.memberId, asSentBy(sender, request.body.message, requested)),
        );
        // Also picks up pushes put back for a retry earlier.
        dispatcher.kick();
        return {};
      },
    );

    app.get(
      '/notification/list',
      {
        schema: {
          querystring: PageQuery,
          response: { 200: Type.Array(NotificationRecordSchema) },
        },
      },
      async (request) => {
        const { limit, offset } = slice(request.query.page, PAGE_SIZE);
        const rows = await notifications.page(request.memberId, limit, offset);
        const isOnline = await presence.lookup(rows.map((row) => row.sender.id));
        const recordOf = recordsFor(request, isOnline);
        const pending = await requests.pendingFrom(
          request.memberId,
          rows.map((row) => row.sender.id),
        );
        return rows.map((row) => notificationRecord(row, recordOf(row.sender), pending));
      },
    );

    app.get('/notification/open', { schema: { response: { 200: Done } } }, async (request) => {
      await notifications.open(request.memberId);
      return {};
    });

    app.get('/notification/count', { schema: { response: { 200: Count } } }, async (request) => ({
      count: await notifications.unopened(request.memberId),
    }));

    app.get(
      '/notification/status',
      { schema: { response: { 200: Type.Object({ status: Flag }) } } },
      async (request) => ({ status: flag(await notifications.pushEnabled(request.memberId)) }),
    );

    app.post(
      '/notification/set',
      { schema: { body: Body({ status: Flag }), response: { 200: Done } } },
      async (request) => {
        await notifications.setPush(request.memberId, request.body.status === 1);
        return {};
      },
    );
  };
}
