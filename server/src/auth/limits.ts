import { attemptsTable } from '../db/attempts.ts';
import type { Db } from '../db/connection.ts';
import { HttpError } from '../errors.ts';

// At most `max` attempts within any `windowMs`; `max` 0 turns the limit off.
export type Window = { max: number; windowMs: number };

export type AttemptLimits = {
  // Wrong passwords for one account from one client address.
  signInPair: Window;
  // Failed sign-ins from one client address, whatever the account.
  signInAddress: Window;
  // Registrations from one client address.
  registration: Window;
  // Client addresses the per-address limits skip (the project's own test suites on loopback).
  exempt: readonly string[];
};

const MINUTE = 60 * 1000;

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  signInPair: { max: 10, windowMs: 15 * MINUTE },
  signInAddress: { max: 60, windowMs: 15 * MINUTE },
  registration: { max: 20, windowMs: 60 * MINUTE },
  exempt: [],
};

// The answer to a caller over a limit: 429, and how many seconds until a try may pass.
export function tooManyAttempts(waitMs: number, message = 'Too many attempts; try again later') {
  return new HttpError(429, message, {
    'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

export type AttemptsRepository = ReturnType<typeof attemptLimits>;

// Attempts are rows of the database, so the limits hold however many server processes answer.
// An attempt is booked before it is judged (before the password is compared), so attempts sent
// at the same moment cannot all slip under a limit; the lock of the client address makes the
// count and the booking one step on every process.
export function attemptLimits(
  db: Db,
  limits: AttemptLimits = DEFAULT_ATTEMPT_LIMITS,
  now: () => number = Date.now,
) {
  const exempt = new Set(limits.exempt);
  const table = attemptsTable(db);
  const windowOpen = (window: Window) => window.max > 0;

  // Milliseconds until enough of the counted attempts leave the window for one more to pass;
  // 0 when one may pass now.
  const waitFor = async (
    trx: Db,
    at: number,
    window: Window,
    where: { kind: string; address: string; subject?: string },
  ): Promise<number> => {
    if (!windowOpen(window)) return 0;
    const match = { ...where, since: at - window.windowMs };
    const n = await table.count(trx, match);
    if (n < window.max) return 0;
    // The oldest, or with more than `max` counted (the limit was lowered) the one whose
    // leaving brings the count under it.
    const pivot = await table.timeAfter(trx, match, n - window.max);
    return (pivot ?? at) + window.windowMs - at;
  };

  const book = (
    kind: string,
    address: string,
    subject: string,
    windows: { window: Window; bySubject: boolean }[],
  ): Promise<number> =>
    table.locked(`${kind}:${address}`, async (trx) => {
      const at = now();
      let wait = 0;
      for (const { window, bySubject } of windows) {
        const ms = await waitFor(trx, at, window, {
          kind,
          address,
          subject: bySubject ? subject : undefined,
        });
        wait = Math.max(wait, ms);
      }
      if (wait > 0) throw tooManyAttempts(wait);
      return table.add(trx, { kind, subject, address, at });
    });

  return {
    limits,
    isExempt: (address: string) => exempt.has(address),

    // Books one attempt of `kind` from `address`, or throws 429 with Retry-After when `window`
    // is full. Exempt addresses are neither counted nor refused. Answers the booking's id
    // (undefined when nothing was booked).
    async checkAddress(kind: string, address: string, window: Window) {
      if (exempt.has(address) || !windowOpen(window)) return undefined;
      return book(kind, address, '', [{ window, bySubject: false }]);
    },

    // Books a sign-in for `subject` (the account, or the identifier when no account has it)
    // from `address`, or throws 429 while the pair or the address is over its limit, right
    // password or not: the answer tells nothing.
    async checkSignIn(subject: string, address: string) {
      const windows = [{ window: limits.signInPair, bySubject: true }];
      if (!exempt.has(address)) windows.push({ window: limits.signInAddress, bySubject: false });
      if (!windows.some(({ window }) => windowOpen(window))) return undefined;
      return book('signin', address, subject, windows);
    },

    // The sign-in succeeded: the pair's count starts again (its own booking included).
    async signedIn(subject: string, address: string) {
      await table.removeSignIns(subject, address);
    },

    // Withdraws a booking that turned out not to count.
    async release(id: number | undefined) {
      if (id !== undefined) await table.remove(id);
    },

    // Forgets attempts older than every window.
    async sweep() {
      // A day at least: other callers of `checkAddress` may count over longer windows.
      const longest = Math.max(
        limits.signInPair.windowMs,
        limits.signInAddress.windowMs,
        limits.registration.windowMs,
        24 * 60 * MINUTE,
      );
      await table.removeOlder(now() - longest);
    },
  };
}

// Every attempt limit off: for benchmarks, which say so when they run.
export const LIMITS_OFF: AttemptLimits = {
  signInPair: { max: 0, windowMs: 1 },
  signInAddress: { max: 0, windowMs: 1 },
  registration: { max: 0, windowMs: 1 },
  exempt: [],
};
