import type { LegacyDb as Db } from '../db/connection.ts';
import { notificationsRepository } from '../db/notifications.ts';
import { pushDevicesRepository } from '../db/pushDevices.ts';
import { pushOutboxRepository } from '../db/pushOutbox.ts';
import type { PushSender } from './sender.ts';

const BATCH = 100;
const MAX_ATTEMPTS = 3;

type Log = { error(details: object, message: string): void };

export type PushDispatcher = ReturnType<typeof pushDispatcher>;

// Drains the outbox through the sender, one pass at a time. `kick` starts a pass unless one
// is running (which then goes round again); `idle` resolves when no pass is running.
export function pushDispatcher(db: Db, sender: PushSender, log: Log) {
  const outbox = pushOutboxRepository(db);
  const devices = pushDevicesRepository(db);
  const notifications = notificationsRepository(db);
  let running: Promise<void> | undefined;
  let again = false;
  let closed = false;

  async function pass(): Promise<void> {
    for (;;) {
      const batch = outbox.take(BATCH);
      if (batch.length === 0) return;
      const messages = batch.map((entry) => ({
        to: entry.device_token,
        title: entry.title,
        body: entry.body,
        data: JSON.parse(entry.data) as Record<string, unknown>,
        badge: notifications.unopened(entry.user_id),
      }));
      const outcomes = await sender.send(messages).catch((error: unknown) =>
        messages.map(() => ({
          status: 'retry' as const,
          error: error instanceof Error ? error.message : 'The sender failed',
        })),
      );
      if (closed) return;
      batch.forEach((entry, index) => {
        const outcome = outcomes[index] ?? { status: 'retry', error: 'No outcome' };
        if (outcome.status === 'sent') outbox.sent(entry.id);
        else if (outcome.status === 'gone') {
          outbox.dropped(entry.id, outcome.error);
          devices.drop(entry.device_token);
        } else if (outcome.status === 'retry' && entry.attempts + 1 < MAX_ATTEMPTS) {
          outbox.retry(entry.id, outcome.error);
        } else outbox.failed(entry.id, outcome.error);
      });
      // Rows put back for a retry wait for the next kick rather than spinning here.
      if (outcomes.some((o) => o.status === 'retry')) return;
    }
  }

  function kick(): void {
    if (closed) return;
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await pass();
        } catch (error) {
          // Device tokens and message texts stay out of the log.
          log.error({ err: error instanceof Error ? error.message : String(error) }, 'push failed');
        }
      } while (again && !closed);
      running = undefined;
    })();
  }

  return {
    kick,
    idle: async () => {
      while (running) await running;
    },
    // Called once at start: pushes interrupted by a stop go out again.
    resume: () => {
      outbox.unstick();
      kick();
    },
    close: async () => {
      closed = true;
      await running;
    },
  };
}
