import type { ExpressionBuilder, UpdateObject } from 'kysely';
import { engineOf, type Db } from './connection.ts';
import type { Tables } from './tables.ts';

export type OutboxEntry = {
  id: number;
  user_id: number;
  device_token: string;
  title: string;
  body: string;
  data: string;
  attempts: number;
};

export type PushOutboxRepository = ReturnType<typeof pushOutboxRepository>;

export type NewPush = {
  notificationId: number;
  userId: number;
  title: string;
  body: string;
  data: object;
};

// Who takes a batch, and when. A row another sender claimed longer than `staleMs` ago is
// taken over: that sender stopped mid-send.
export type Claim = { by: string; now: number; staleMs: number };

const ERROR_MAX = 500;

// Rows free for a sender: waiting, or held by a sender that has stopped.
const claimable =
  (claim: Claim) =>
  ({ and, or, eb }: ExpressionBuilder<Tables, 'push_outbox'>) =>
    or([
      eb('status', '=', 'queued'),
      and([
        eb('status', '=', 'sending'),
        or([eb('claimed_at', 'is', null), eb('claimed_at', '<', claim.now - claim.staleMs)]),
      ]),
    ]);

// Pushes waiting for (or done with) the push sender, one row per device token. Several
// server processes may send from one outbox: each sends only the rows it claimed.
export function pushOutboxRepository(db: Db) {
  const postgres = engineOf(db) === 'postgres';
  // Writes the fate of a row, unless the claim has since passed to another sender.
  const finish = async (id: number, by: string, values: UpdateObject<Tables, 'push_outbox'>) => {
    await db
      .updateTable('push_outbox')
      .set(values)
      .where('id', '=', id)
      .where('status', '=', 'sending')
      .where('claimed_by', '=', by)
      .execute();
  };
  const settle = (status: 'sent' | 'failed' | 'dropped', error: string) => ({
    status,
    error: error.slice(0, ERROR_MAX),
    sent_at: status === 'sent' ? new Date().toISOString() : null,
  });

  return {
    // Queues the push for every device the member has, oldest registration first.
    enqueue: async (push: NewPush): Promise<number> => {
      const devices = await db
        .selectFrom('push_devices')
        .select('token')
        .where('user_id', '=', push.userId)
        .orderBy('created_at')
        .orderBy('token')
        .execute();
      if (devices.length === 0) return 0;
      const data = JSON.stringify(push.data);
      await db
        .insertInto('push_outbox')
        .values(
          devices.map(({ token }) => ({
            notification_id: push.notificationId,
            user_id: push.userId,
            device_token: token,
            title: push.title,
            body: push.body,
            data,
          })),
        )
        .execute();
      return devices.length;
    },
    // Claims a batch for sending, oldest first, with one conditional write: of two senders
    // reaching for the same rows, each row goes to one of them. A token that has since moved
    // to another member (or been removed) is dropped rather than delivered to whoever holds
    // the device now.
    take: async (limit: number, claim: Claim): Promise<OutboxEntry[]> => {
      const claimed = await db
        .updateTable('push_outbox')
        .set({ status: 'sending', claimed_by: claim.by, claimed_at: claim.now })
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('push_outbox')
            .select('id')
            .where(claimable(claim))
            .orderBy('id')
            .limit(limit)
            // Rows another sender is claiming this moment are passed over rather than waited
            // for (SQLite has one writer at a time).
            .$if(postgres, (q) => q.forUpdate().skipLocked()),
        )
        .where(claimable(claim))
        .returning(['id', 'user_id', 'device_token', 'title', 'body', 'data', 'attempts'])
        .execute();
      if (claimed.length === 0) return [];
      const registered = await db
        .selectFrom('push_outbox as o')
        .innerJoin('push_devices as d', (join) =>
          join.onRef('d.token', '=', 'o.device_token').onRef('d.user_id', '=', 'o.user_id'),
        )
        .select('o.id')
        .where(
          'o.id',
          'in',
          claimed.map((entry) => entry.id),
        )
        .execute();
      const deliverable = new Set(registered.map((row) => row.id));
      const taken: OutboxEntry[] = [];
      for (const entry of claimed.sort((a, b) => a.id - b.id)) {
        if (deliverable.has(entry.id)) taken.push(entry);
        else
          await finish(entry.id, claim.by, settle('dropped', 'The device is no longer registered'));
      }
      return taken;
    },
    sent: (id: number, by: string) => finish(id, by, settle('sent', '')),
    failed: (id: number, by: string, error: string) => finish(id, by, settle('failed', error)),
    dropped: (id: number, by: string, error: string) => finish(id, by, settle('dropped', error)),
    // Back in the queue for any sender, one attempt further.
    retry: (id: number, by: string, error: string) =>
      finish(id, by, {
        status: 'queued',
        attempts: (eb) => eb('attempts', '+', 1),
        error: error.slice(0, ERROR_MAX),
        claimed_by: null,
        claimed_at: null,
      }),
  };
}
