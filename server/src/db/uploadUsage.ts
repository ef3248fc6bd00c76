import { sql } from 'kysely';
import type { Db } from './connection.ts';

export type UploadAllowance = ReturnType<typeof uploadAllowance>;

const DAY_MS = 24 * 60 * 60 * 1000;

export type Spending = { ok: true } | { ok: false; retryAfterSeconds: number };

// Bytes of files a member may send per UTC day; 0 means no limit. A file counts once it has
// arrived, whatever becomes of it, so that refused files cannot be sent without end either.
// The sum and the check are one statement, so requests at the same moment on any process
// cannot together pass the allowance.
export function uploadAllowance(db: Db, dailyBytes: number, now: () => number = Date.now) {
  return {
    async spend(memberId: number, bytes: number): Promise<Spending> {
      if (!dailyBytes) return { ok: true };
      const at = now();
      const day = new Date(at).toISOString().slice(0, 10);
      const untilTomorrow = () => ({
        ok: false as const,
        retryAfterSeconds: Math.max(1, Math.ceil((DAY_MS - (at % DAY_MS)) / 1000)),
      });
      if (bytes > dailyBytes) return untilTomorrow();
      const row = await db
        .insertInto('upload_usage')
        .values({ member_id: memberId, day, bytes })
        .onConflict((oc) =>
          oc
            .columns(['member_id', 'day'])
            .doUpdateSet({ bytes: sql`upload_usage.bytes + excluded.bytes` })
            .where(sql`upload_usage.bytes + excluded.bytes`, '<=', dailyBytes),
        )
        .returning('bytes')
        .executeTakeFirst();
      if (!row) return untilTomorrow();
      // Earlier days no longer count.
      await db
        .deleteFrom('upload_usage')
        .where('member_id', '=', memberId)
        .where('day', '<', day)
        .execute();
      return { ok: true };
    },
  };
}
