import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { channelsRepository, type ChannelsRepository } from '../db/channels.ts';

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

  private readonly channels: ChannelsRepository;

  constructor(db: Db, options: PresenceOptions = {}) {
    this.channels = channelsRepository(db);
    this.heartbeatMs = options.heartbeatMs ?? 10_000;
    this.staleMs = options.staleMs ?? 45_000;
    this.now = options.now ?? Date.now;
  }

  private aliveSince(): number {
    return this.now() - this.staleMs;
  }

  async start(): Promise<void> {
    await this.channels.addProcess(this.processId, this.now());
    this.timer = setInterval(() => void this.beat().catch(() => {}), this.heartbeatMs);
    this.timer.unref();
  }

  // Says this process is alive and sweeps the processes that stopped saying so.
  async beat(): Promise<void> {
    const now = this.now();
    await this.channels.touchProcess(this.processId, now);
    await this.channels.sweepProcesses(now - this.staleMs);
  }

  async join(channelId: string, memberId: number): Promise<void> {
    await this.channels.open({ id: channelId, memberId, processId: this.processId }, this.now());
  }

  // The member's live channels beyond the newest `keep`, on any process, oldest first.
  async beyond(memberId: number, keep: number): Promise<string[]> {
    return (await this.channels.liveOf(memberId, this.aliveSince())).slice(keep).reverse();
  }

  async leave(channelId: string): Promise<void> {
    await this.channels.close(channelId);
  }

  // Which of these members are online, as one check for a page of records.
  async lookup(memberIds: readonly number[]): Promise<OnlineCheck> {
    const online = await this.channels.onlineAmong([...new Set(memberIds)], this.aliveSince());
    return (memberId) => online.has(memberId);
  }

  async isOnline(memberId: number): Promise<boolean> {
    return (await this.lookup([memberId]))(memberId);
  }

  // This process's channels are all gone with it.
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.channels.removeProcess(this.processId);
  }
}
