import type { LegacyDb as Db } from './connection.ts';

export type PinLimit = { max: number; windowMs: number; now?: () => number };

export type PinAttempts = ReturnType<typeof pinAttemptsRepository>;

export type Booking = { ok: true; id: number } | { ok: false; waitMs: number };

// At most `max` wrong PINs per main account within any `windowMs`, whichever request compared
// them. A guess is booked before its PIN is checked, so guesses sent at the same moment cannot
// all slip under the limit; a right PIN withdraws its own booking only, so the wrong ones
// before it still count until they leave the window.
export function pinAttemptsRepository(db: Db, limit: PinLimit) {
  const now = limit.now ?? Date.now;
  const prune = db.prepare('DELETE FROM pin_attempts WHERE account_id = ? AND at <= ?');
  const inWindow = db.prepare<[number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM pin_attempts WHERE account_id = ?',
  );
  const insert = db.prepare('INSERT INTO pin_attempts (account_id, at) VALUES (?, ?)');
  const release = db.prepare('DELETE FROM pin_attempts WHERE id = ?');

  return {
    // Books a guess; answers the milliseconds to wait instead when the limit is reached.
    book: db.transaction((accountId: number): Booking => {
      const at = now();
      prune.run(accountId, at - limit.windowMs);
      const { n, first } = inWindow.get(accountId)!;
      if (n >= limit.max) return { ok: false, waitMs: (first ?? at) + limit.windowMs - at };
      return { ok: true, id: Number(insert.run(accountId, at).lastInsertRowid) };
    }),
    // The booked guess was the right PIN.
    release: (bookingId: number) => void release.run(bookingId),
  };
}
