import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { memberBlocksRepository } from '../../db/memberBlocks.ts';
import { notificationsRepository } from '../../db/notifications.ts';
import { publicationFacts } from '../../db/notificationFacts.ts';
import { bookNotification } from '../../db/notificationSends.ts';
import { lockRow } from '../../db/dialect.ts';
import { subscriptionRequestsRepository } from '../../db/subscriptionRequests.ts';
import { subscriptionsRepository } from '../../db/subscriptions.ts';
import type { UserRow } from '../../db/users.ts';
import { HttpError } from '../../errors.ts';
import type { PushDispatcher } from '../../push/dispatcher.ts';
import {
  NotificationMessageSchema,
  NotificationRecordSchema,
  type NotificationMessage,
} from '@plovix/contract';
import { notificationRecord } from '../../records/notification.ts';
import { flag } from '../../records/schema.ts';
import { originOf } from '../../uploads/address.ts';
import { memberRecords } from '../../members/records.ts';
import type { ApiDeps } from '../deps.ts';
import { PageQuery, slice } from '../paging.ts';
import { Body, Count, Done, Flag, Id, toId } from '../schemas.ts';
import { storeNotification } from './notify.ts';
import { unlessGone } from './shared.ts';

const PAGE_SIZE = 20;
type Message = NotificationMessage;

type Sender = { name: string; username: string };

// What the server keeps of a sent notification: everything the recipient reads is written
// here from the sender's own record and the type, as the app writes it; only a comment's own
// text comes from the body. `image` is a stored file name, never the sender's address. A
// subscription to a private account is a request until its owner answers, and reads so.
function asSentBy(
  sender: Sender,
  message: Message,
  picture: string | null,
  requested: boolean,
): Message {
  const by = `@${sender.username}`;
  const id = message.id === undefined || message.id === null ? undefined : toId(message.id);
  const base = { type: message.type, username: sender.name };
  switch (message.type) {
    case 'like':
      return { ...base, title: 'New Like', text: `${by} likes your post`, image: picture, id };
    case 'comment':
      return {
        ...base,
        title: 'New comment',
        text: `${by} left his comment: ${message.comment}`,
        id,
        image: picture,
        comment: message.comment,
      };
    case 'subscription':
      return requested
        ? {
            ...base,
            title: 'New follow request',
            text: `${by} wants to follow you`,
            follow: 'request',
          }
        : { ...base, title: 'New subscription', text: `${by} subscribed to you` };
    case 'dating':
      return { ...base, title: 'New notification', text: `${sender.name} wants to meet you` };
  }
}

const refused = (reason: string) => new HttpError(403, reason);

// The notifications of the signed-in member, and the sending of one to another member,
// which is stored and, when that member has push on, queued for each of their devices.
export function notificationRoutes(
  deps: ApiDeps,
  dispatcher: PushDispatcher,
): FastifyPluginAsyncTypebox {
  const notifications = notificationsRepository(deps.db);
  const blocks = memberBlocksRepository(deps.db);
  const requests = subscriptionRequestsRepository(deps.db);
  const subscriptions = subscriptionsRepository(deps.db);
  const { users } = deps;
  const records = memberRecords(deps);
  const limits = {
    perMinute: deps.usageLimits.notificationsPerMinute,
    perRecipientPerMinute: deps.usageLimits.notificationsPerRecipientPerMinute,
  };

  // Each kind is sent by the app after the action it tells of; the action must be there.
  // Answers the picture of the publication it is about, if any.
  async function check(from: number, to: UserRow, message: Message): Promise<string | null> {
    switch (message.type) {
      case 'like':
      case 'comment': {
        if (message.id === undefined || message.id === null) {
          throw new HttpError(400, `A ${message.type} notification names its publication`);
        }
        const facts = await publicationFacts(deps.db, from, toId(message.id));
        if (!facts || facts.author !== to.id) {
          throw refused('The publication is not one of this member’s');
        }
        if (message.type === 'like' && !facts.liked) throw refused('You do not like it');
        if (message.type === 'comment') {
          if (!facts.visible) throw refused('You cannot see this publication');
          if (!message.comment?.trim()) throw new HttpError(400, 'The comment is missing');
        }
        return facts.picture;
      }
      case 'subscription':
        // A subscription, or a request to follow a private account.
        if (!(await subscriptions.follows(from, to.id)) && !(await requests.pending(from, to.id)))
          throw refused('You do not follow them');
        return null;
      case 'dating':
        if (to.dating !== 1) throw refused('This member is not in dating');
        return null;
    }
  }

  // The notification and its pushes are stored together or not at all; a like is told once.
  const store = (to: number, from: number, message: Message) =>
    storeNotification(deps.db, to, from, message, async (trx) => {
      const publicationId = typeof message.id === 'number' ? message.id : undefined;
      // Sends of one member take turns, so a like sent twice at once is still told once.
      await lockRow(trx, 'users', from);
      if (publicationId && message.type === 'like') {
        if (await notificationsRepository(trx).toldOfLike(to, from, publicationId)) return false;
      }
      const booking = await bookNotification(trx, limits, from, to);
      if (!booking.ok) {
        throw new HttpError(429, 'Too many notifications; try again in a minute', {
          'retry-after': String(booking.retryAfterSeconds),
        });
      }
      return true;
    });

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
        const to = await users.byId(toId(request.body.userID));
        if (!to) throw new HttpError(404, 'User not found');
        // Nothing to tell about one's own actions, nor from a member the receiver blocked.
        if (to.id === request.memberId || (await blocks.has(to.id, request.memberId))) return {};
        const picture = await check(request.memberId, to, request.body.message);
        const sender = (await users.byId(request.memberId))!;
        const requested =
          request.body.message.type === 'subscription' &&
          (await requests.pending(request.memberId, to.id));
        const message = asSentBy(sender, request.body.message, picture, requested);
        await unlessGone(store(to.id, request.memberId, message));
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
        const recordOf = await records.shaper(
          request,
          rows.map((row) => row.sender.id),
        );
        const pending = await requests.pendingFrom(
          request.memberId,
          rows.map((row) => row.sender.id),
        );
        const origin = originOf(request);
        return rows.map((row) => notificationRecord(row, recordOf(row.sender), origin, pending));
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
