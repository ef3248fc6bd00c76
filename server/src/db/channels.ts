import type { Db } from './connection.ts';
import { inIds, isForeignKeyViolation } from './dialect.ts';

export type ChannelsRepository = ReturnType<typeof channelsRepository>;

// The live channels and the server processes that hold them. A channel counts while its
// process was seen at or after `aliveSince`.
export function channelsRepository(db: Db) {
  return {
    addProcess: async (processId: string, seenAt: number): Promise<void> => {
      await db.insertInto('server_processes').values({ id: processId, seen_at: seenAt }).execute();
    },
    // Back in the table if a long pause let another process sweep this one out.
    touchProcess: async (processId: string, seenAt: number): Promise<void> => {
      await db
        .insertInto('server_processes')
        .values({ id: processId, seen_at: seenAt })
        .onConflict((oc) => oc.column('id').doUpdateSet({ seen_at: seenAt }))
        .execute();
    },
    sweepProcesses: async (seenBefore: number): Promise<void> => {
      await db.deleteFrom('server_processes').where('seen_at', '<', seenBefore).execute();
    },
    removeProcess: async (processId: string): Promise<void> => {
      await db.deleteFrom('server_processes').where('id', '=', processId).execute();
    },
    open: async (
      channel: { id: string; memberId: number; processId: string },
      openedAt: number,
    ): Promise<void> => {
      try {
        await db
          .insertInto('channels')
          .values({
            id: channel.id,
            member_id: channel.memberId,
            process_id: channel.processId,
            opened_at: openedAt,
          })
          .execute();
      } catch (error) {
        // The member was deleted while the channel connected; it is about to be ended.
        if (!isForeignKeyViolation(error)) throw error;
      }
    },
    close: async (channelId: string): Promise<void> => {
      await db.deleteFrom('channels').where('id', '=', channelId).execute();
    },
    // The member's live channels, newest first.
    liveOf: async (memberId: number, aliveSince: number): Promise<string[]> => {
      const rows = await db
        .selectFrom('channels as c')
        .innerJoin('server_processes as s', 's.id', 'c.process_id')
        .select('c.id')
        .where('c.member_id', '=', memberId)
        .where('s.seen_at', '>=', aliveSince)
        .orderBy('c.opened_at', 'desc')
        .orderBy('c.id', 'desc')
        .execute();
      return rows.map((row) => row.id);
    },
    // Which of these members hold a live channel.
    onlineAmong: async (memberIds: readonly number[], aliveSince: number): Promise<Set<number>> => {
      if (memberIds.length === 0) return new Set();
      const rows = await db
        .selectFrom('channels as c')
        .innerJoin('server_processes as s', 's.id', 'c.process_id')
        .select('c.member_id')
        .distinct()
        .where(inIds(db, 'c.member_id', memberIds))
        .where('s.seen_at', '>=', aliveSince)
        .execute();
      return new Set(rows.map((row) => row.member_id));
    },
  };
}
