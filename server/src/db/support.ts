import type { LegacyDb as Db } from './connection.ts';

export type SupportRepository = ReturnType<typeof supportRepository>;

// The support inbox: each message with the member who sent it.
export function supportRepository(db: Db) {
  const insert = db.prepare('INSERT INTO support_requests (member_id, message) VALUES (?, ?)');
  return {
    add: (memberId: number, message: string) =>
      Number(insert.run(memberId, message).lastInsertRowid),
  };
}
