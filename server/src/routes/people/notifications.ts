import type { FastifyInstance } from 'fastify';
import { memberBlocksRepository } from '../../db/memberBlocks.ts';
import { notificationsRepository } from '../../db/notifications.ts';
import { pushOutboxRepository } from '../../db/pushOutbox.ts';
import { HttpError } from '../../errors.ts';
import type { PushDispatcher } from '../../push/dispatcher.ts';
import type { ApiDeps } from '../deps.ts';
import { body, id, text } from '../schemas.ts';
import { pageQuery, pageWindow, recordsFor } from './shared.ts';

const PAGE_SIZE = 20;
// A push carries a short body; the whole text stays in the stored notification.
const PUSH_BODY_MAX = 500;

const KINDS = ['like', 'comment', 'subscription', 'dating'] as const;

type Message = {
  type: (typeof KINDS)[number];
  title: string;
  text: string;
  username?: string;
  id?: number | string | null;
  image?: string | null;
  comment?: string;
};

const nullable = (schema: object) => ({ anyOf: [schema, { type: 'null' }] });

type Sender = { name: string; username: string };

// The name and the push texts speak for the sender, so they come from the sender's own
// record, never from the body: nobody pushes words in another member's name. The texts are
// the ones the app composes itself.
function asSentBy(sender: Sender, message: Message): Message {
  const by = `@${sender.username}`;
  const pushed: Record<Message['type'], { title: string; text: string }> = {
    like: { title: 'New Like', text: `${by} likes your post` },
    comment: { title: 'New comment', text: `${by} left his comment: ${message.comment ?? ''}` },
    subscription: { title: 'New subscription', text: `${by} subscribed to you` },
    dating: { title: 'New notification', text: `${sender.name} wants to meet you` },
  };
  return { ...message, ...pushed[message.type], username: sender.name };
}

const messageSchema = {
  type: 'object',
  properties: {
    type: { enum: KINDS },
    title: text(200),
    text: text(2500),
    username: text(100),
    id: nullable(id),
    image: nullable(text(2000)),
    comment: text(2000),
  },
  required: ['type', 'title', 'text'],
  // Unknown fields are dropped, so a stored notification holds only what the list shows.
  additionalProperties: false,
};

// The notifications of the signed-in member, and the sending of one to another member,
// which is stored and, when that member has push on, queued for each of their devices.
export function notificationRoutes(deps: ApiDeps, dispatcher: PushDispatcher) {
  const notifications = notificationsRepository(deps.db);
  const outbox = pushOutboxRepository(deps.db);
  const blocks = memberBlocksRepository(deps.db);
  const { users, presence } = deps;

  const store = deps.db.transaction((to: number, from: number, message: Message) => {
    const notificationId = notifications.add(to, from, message);
    if (!notifications.pushEnabled(to)) return;
    outbox.enqueue({
      notificationId,
      userId: to,
      title: message.title,
      body: message.text.slice(0, PUSH_BODY_MAX),
      data: { type: message.type, id: message.id ?? null, userID: from },
    });
  });

  return async (app: FastifyInstance) => {
    app.post<{ Body: { userID: number | string; message: Message } }>(
      '/notification/send',
      { schema: { body: body({ userID: id, message: messageSchema }, ['userID', 'message']) } },
      async (request) => {
        const to = Number(request.body.userID);
        if (!users.byId(to)) throw new HttpError(404, 'User not found');
        // Nothing to tell about one's own actions, nor from a member the receiver blocked.
        if (to === request.memberId || blocks.has(to, request.memberId)) return {};
        const sender = users.byId(request.memberId)!;
        store(to, request.memberId, asSentBy(sender, request.body.message));
        // Also picks up pushes put back for a retry earlier.
        dispatcher.kick();
        return {};
      },
    );

    app.get<{ Querystring: { page?: string } }>(
      '/notification/list',
      { schema: { querystring: { type: 'object', properties: { page: pageQuery } } } },
      async (request) => {
        const { limit, offset } = pageWindow(request.query.page, PAGE_SIZE);
        const recordOf = recordsFor(request, presence.isOnline);
        return notifications.page(request.memberId, limit, offset).map((row) => ({
          id: row.notification_id,
          opened: row.opened,
          createdAt: row.notification_created_at,
          user: recordOf(row.sender),
          data: JSON.parse(row.notification_data) as Message,
        }));
      },
    );

    app.get('/notification/open', { schema: {} }, async (request) => {
      notifications.open(request.memberId);
      return {};
    });

    app.get('/notification/count', { schema: {} }, async (request) => ({
      count: notifications.unopened(request.memberId),
    }));

    app.get('/notification/status', { schema: {} }, async (request) => ({
      status: notifications.pushEnabled(request.memberId) ? 1 : 0,
    }));

    app.post<{ Body: { status: 0 | 1 } }>(
      '/notification/set',
      { schema: { body: body({ status: { enum: [0, 1] } }, ['status']) } },
      async (request) => {
        notifications.setPush(request.memberId, request.body.status === 1);
        return {};
      },
    );
  };
}
