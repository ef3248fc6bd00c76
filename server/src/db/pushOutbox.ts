import type { LegacyDb as Db } from './connection.ts';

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

// Pushes waiting for (or done with) the push sender, one row per device token.
export function pushOutboxRepository(db: Db) {
  const enqueue = db.prepare(
    `INSERT INTO push_outbox (notification_id, user_id, device_token, title, body, data)
     SELECT @notificationId, @userId, token, @title, @body, @data
     FROM push_devices WHERE user_id = @userId ORDER BY created_at, token`,
  );
  const queued = db.prepare<[number], OutboxEntry & { registered: number }>(
    `SELECT o.id, o.user_id, o.device_token, o.title, o.body, o.data, o.attempts,
       EXISTS (SELECT 1 FROM push_devices d WHERE d.token = o.device_token
                 AND d.user_id = o.user_id) AS registered
     FROM push_outbox o WHERE o.status = 'queued' ORDER BY o.id LIMIT ?`,
  );
  const update = db.prepare<[{ status: string; error: string; id: number }]>(
    `UPDATE push_outbox SET status = @status, error = @error,
       sent_at = CASE WHEN @status = 'sent' THEN strftime('%Y-%m-%dT%H:%M:%fZ', 'now') END
     WHERE id = @id`,
  );
  const setStatus = (status: string, error: string, id: number) =>
    update.run({ status, error: error.slice(0, 500), id });
  const retry = db.prepare<[string, number]>(
    "UPDATE push_outbox SET status = 'queued', attempts = attempts + 1, error = ? WHERE id = ?",
  );
  const unstick = db.prepare("UPDATE push_outbox SET status = 'queued' WHERE status = 'sending'");

  return {
    enqueue: (push: NewPush) => enqueue.run({ ...push, data: JSON.stringify(push.data) }).changes,
    // Takes a batch for sending. A token that has since moved to another member (or been
    // removed) is dropped rather than delivered to whoever holds the device now.
    take: db.transaction((limit: number): OutboxEntry[] => {
      const taken: OutboxEntry[] = [];
      for (const { registered, ...entry } of queued.all(limit)) {
        if (registered) {
          setStatus('sending', '', entry.id);
          taken.push(entry);
        } else setStatus('dropped', 'The device is no longer registered', entry.id);
      }
      return taken;
    }),
    sent: (id: number) => setStatus('sent', '', id),
    failed: (id: number, error: string) => setStatus('failed', error, id),
    dropped: (id: number, error: string) => setStatus('dropped', error, id),
    retry: (id: number, error: string) => retry.run(error.slice(0, 500), id),
    // Rows left mid-send by a stopped server go out again.
    unstick: () => unstick.run().changes,
  };
}
