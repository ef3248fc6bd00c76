import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { inIds, isForeignKeyViolation } from '../db/dialect.ts';

export type OnlineCheck = (memberId: number) => boolean;

export type PresenceOptions = {
  // How often this process says it is alive.
  heartbeatMs?: number;
  // A process silent this long has stopped without saying so; its channels no longer count.
  staleMs?: number;
  now?: () => number;
};

// Who has at least one live channel on any server process. Channels are rows, so every
// process of one database sees the same members online; a process that dies without closing
// stops counting once its heartbeat is stale, and the next sweep removes its rows.
export class Presence {
  readonly processId = randomUUID();
  private readonly heartbeatMs: number;
  private readonly staleMs: number;
  private readonly now: () => number;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    options: PresenceOptions = {},
  ) {
    this.heartbeatMs = options.heartbeatMs ?? 10_000;
    this.staleMs = options.staleMs ?? 45_000;
    this.now = options.now ?? Date.now;
  }

  async start(): Promise<void> {
    await this.db
      .insertInto('server_processes')
      .values({ id: this.processId, seen_at: this.now() })
      .execute();
    this.timer = setInterval(() => void this.beat().catch(() => {}), this.heartbeatMs);
    this.timer.unref();
  }

  // Says this process is alive and sweeps the processes that stopped saying so.
  async beat(): Promise<void> {
    const now = this.now();
    // Back in the table if a long pause let another process sweep this one out.
    await this.db
      .insertInto('server_processes')
      .values({ id: this.processId, seen_at: now })
      .onConflict((oc) => oc.column('id').doUpdateSet({ seen_at: now }))
      .execute();
    await this.db
      .deleteFrom('server_processes')
      .where('seen_at', '<', now - this.staleMs)
      .execute();
  }

  async join(channelId: string, memberId: number): Promise<void> {
    try {
      await this.db
        .insertInto('channels')
        .values({
          id: channelId,
          member_id: memberId,
          process_id: this.processId,
          opened_at: this.now(),
        })
        .execute();
    } catch (error) {
      // The member was deleted while the channel connected; it is about to be ended.
      if (!isForeignKeyViolation(error)) throw error;
    }
  }

  // The member's live channels beyond the newest `keep`, on any process, oldest first.
  async beyond(memberId: number, keep: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('channels as c')
      .innerJoin('server_processes as s', 's.id', 'c.process_id')
      .select('c.id')
      .where('c.member_id', '=', memberId)
      .where('s.seen_at', '>=', this.now() - this.staleMs)
      .orderBy('c.opened_at', 'desc')
      .orderBy('c.id', 'desc')
      .execute();
    return rows
      .slice(keep)
      .map((row) => row.id)
      .reverse();
  }

  async leave(channelId: string): Promise<void> {
    await this.db.deleteFrom('channels').where('id', '=', channelId).execute();
  }

  // Which of these members are online, as one check for a page of records.
  async lookup(memberIds: readonly number[]): Promise<OnlineCheck> {
    const ids = [...new Set(memberIds)];
    if (ids.length === 0) return () => false;
    const rows = await this.db
      .selectFrom('channels as c')
      .innerJoin('server_processes as s', 's.id', 'c.process_id')
      .select('c.member_id')
      .distinct()
      .where(inIds(this.db, 'c.member_id', ids))
      .where('s.seen_at', '>=', this.now() - this.staleMs)
      .execute();
    const online = new Set(rows.map((row) => row.member_id));
    return (memberId) => online.has(memberId);
  }

  async isOnline(memberId: number): Promise<boolean> {
    return (await this.lookup([memberId]))(memberId);
  }

  // This process's channels are all gone with it.
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.db.deleteFrom('server_processes').where('id', '=', this.processId).execute();
  }
}
