import type { Db } from './connection.ts';

export type SupportRepository = ReturnType<typeof supportRepository>;

// The support inbox: each message with the member who sent it.
export function supportRepository(db: Db) {
  return {
    add: async (memberId: number, message: string): Promise<number> =>
      (
        await db
          .insertInto('support_requests')
          .values({ member_id: memberId, message })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
  };
}
