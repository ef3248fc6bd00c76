import type { FastifyRequest } from 'fastify';
import type { UserRow, UsersRepository } from '../db/users.ts';
import type { Presence } from '../realtime/presence.ts';
import type { UserRecord } from '@plovix/contract';
import { userRecord } from '../records/user.ts';
import { originOf } from '../uploads/address.ts';

export type MemberRecords = ReturnType<typeof memberRecords>;

export type RecordOf = (row: UserRow) => UserRecord;

// Member records as the asking member sees them; who is online is asked once per answer.
export function memberRecords(deps: {
  users: Pick<UsersRepository, 'byId' | 'byIds'>;
  presence: Pick<Presence, 'lookup'>;
}) {
  const shaper = async (
    request: FastifyRequest,
    memberIds: number[],
    viewerId = request.memberId,
  ): Promise<RecordOf> => {
    const isOnline = await deps.presence.lookup(memberIds);
    const context = { origin: originOf(request), isOnline, viewerId };
    return (row) => userRecord(row, context);
  };

  return {
    // Shapes rows of members found by the caller (inside other rows, say).
    shaper,
    async ofRows(request: FastifyRequest, rows: UserRow[]): Promise<UserRecord[]> {
      const recordOf = await shaper(
        request,
        rows.map((row) => row.id),
      );
      return rows.map(recordOf);
    },
    // The records of the members a page names, all read in one query however often each
    // appears; members gone meanwhile are left out.
    async byIds(request: FastifyRequest, memberIds: number[]): Promise<Map<number, UserRecord>> {
      const ids = [...new Set(memberIds)];
      const [rows, recordOf] = await Promise.all([
        deps.users.byIds(ids),
        shaper(request, ids),
      ]);
      const records = new Map<number, UserRecord>();
      for (const row of rows) if (row) records.set(row.id, recordOf(row));
      return records;
    },
    // One member as `viewerId` (the asking member unless told) sees them.
    async byId(
      request: FastifyRequest,
      memberId: number,
      viewerId = request.memberId,
    ): Promise<UserRecord | undefined> {
      const row = await deps.users.byId(memberId);
      return row && (await shaper(request, [memberId], viewerId))(row);
    },
  };
}
