import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { notificationsRepository } from '../db/notifications.ts';
import { pushDevicesRepository } from '../db/pushDevices.ts';
import { pushOutboxRepository, type OutboxEntry } from '../db/pushOutbox.ts';
import type { PushOutcome, PushSender } from './sender.ts';

const MAX_ATTEMPTS = 3;

type Log = { error(details: object, message: string): void };

export type DispatcherOptions = {
  log: Log;
  // Names this sender's claims in the outbox; unique among the processes on one database.
  id?: string;
  // Rows claimed per round.
  batch?: number;
  // A claim older than this belongs to a sender that stopped mid-send; another takes it over.
  // Well above the time one batch may take to send.
  staleMs?: number;
  // How often the outbox is looked at without a kick: retries and abandoned claims.
  sweepMs?: number;
  now?: () => number;
};

export type PushDispatcher = ReturnType<typeof pushDispatcher>;

// Drains the outbox through the sender, one pass at a time. `kick` starts a pass unless one
// is running (which then goes round again); `idle` resolves when no pass is running. Any
// number of dispatchers may share one database: each sends only the rows it claimed.
export function pushDispatcher(db: Db, sender: PushSender, options: DispatcherOptions) {
  const { log, batch = 100, staleMs = 120_000, sweepMs = 60_000, now = Date.now } = options;
  const id = options.id ?? randomUUID();
  const outbox = pushOutboxRepository(db);
  const devices = pushDevicesRepository(db);
  const notifications = notificationsRepository(db);
  let running: Promise<void> | undefined;
  let again = false;
  let closed = false;
  let sweep: NodeJS.Timeout | undefined;

  async function badges(entries: OutboxEntry[]): Promise<Map<number, number>> {
    const counts = new Map<number, number>();
    for (const userId of new Set(entries.map((entry) => entry.user_id))) {
      counts.set(userId, await notifications.unopened(userId));
    }
    return counts;
  }

  async function record(entry: OutboxEntry, outcome: PushOutcome): Promise<void> {
    if (outcome.status === 'sent') await outbox.sent(entry.id, id);
    else if (outcome.status === 'gone') {
      await outbox.dropped(entry.id, id, outcome.error);
      await devices.drop(entry.device_token);
    } else if (outcome.status === 'retry' && entry.attempts + 1 < MAX_ATTEMPTS) {
      await outbox.retry(entry.id, id, outcome.error);
    } else await outbox.failed(entry.id, id, outcome.error);
  }

  async function pass(): Promise<void> {
    while (!closed) {
      const taken = await outbox.take(batch, { by: id, now: now(), staleMs });
      if (taken.length === 0) return;
      const badge = await badges(taken);
      const messages = taken.map((entry) => ({
        to: entry.device_token,
        title: entry.title,
        body: entry.body,
        data: JSON.parse(entry.data) as Record<string, unknown>,
        badge: badge.get(entry.user_id) ?? 0,
      }));
      const outcomes = await sender.send(messages).catch((error: unknown) =>
        messages.map(() => ({
          status: 'retry' as const,
          error: error instanceof Error ? error.message : 'The sender failed',
        })),
      );
      // Written even while closing (close waits for it): a row left claimed after a clean
      // stop would be sent again once its claim went stale.
      for (const [index, entry] of taken.entries()) {
        await record(entry, outcomes[index] ?? { status: 'retry', error: 'No outcome' });
      }
      // Rows put back for a retry wait for the next kick or sweep rather than spinning here.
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
    id,
    kick,
    idle: async () => {
      while (running) await running;
    },
    // Called once at start: sends what is queued, and from then on looks again now and then
    // for retries and for pushes a stopped process left mid-send.
    resume: () => {
      if (closed) return;
      sweep ??= setInterval(kick, sweepMs);
      sweep.unref();
      kick();
    },
    close: async () => {
      closed = true;
      clearInterval(sweep);
      await running;
    },
  };
}
