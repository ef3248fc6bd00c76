import type { Db } from './connection.ts';

export type PinLimit = { max: number; windowMs: number; now?: () => number };

export type PinAttempts = ReturnType<typeof pinAttemptsRepository>;

// At most `max` wrong PINs per account within any `windowMs`. A guess is booked before its
// PIN is checked, so guesses sent at the same moment cannot all slip under the limit; a right
// PIN clears the account's record.
export function pinAttemptsRepository(db: Db, limit: PinLimit) {
  const now = limit.now ?? Date.now;
  const prune = db.prepare('DELETE FROM pin_attempts WHERE account_id = ? AND at <= ?');
  const inWindow = db.prepare<[number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM pin_attempts WHERE account_id = ?',
  );
  const insert = db.prepare('INSERT INTO pin_attempts (account_id, at) VALUES (?, ?)');
  const clear = db.prepare('DELETE FROM pin_attempts WHERE account_id = ?');

  return {
    // Books a guess; answers the milliseconds to wait instead when the limit is reached.
    book: db.transaction((accountId: number): { ok: true } | { ok: false; waitMs: number } => {
      const at = now();
      prune.run(accountId, at - limit.windowMs);
      const { n, first } = inWindow.get(accountId)!;
      if (n >= limit.max) return { ok: false, waitMs: (first ?? at) + limit.windowMs - at };
      insert.run(accountId, at);
      return { ok: true };
    }),
    clear: (accountId: number) => clear.run(accountId),
  };
}
