import type { ServiceResponse } from '@/core/call';
import { toInteger } from '@/core/ids';
import type { PublicationRecord, UserRecord } from '@/core/records';
import type { KeyValueStore } from '@/core/keyValueStore';
import type { SessionStore } from '@/core/store';
import { home } from '@/services/publication';
import { get as getMember } from '@/services/user';

type Answer<T> = Promise<ServiceResponse<T> | undefined>;

/** The home feed's first requests, sent before the screen is there to send them. */
export type FeedStart = {
  member: Answer<UserRecord>;
  /** The first page asked for with `guess`, when the session held a choice to guess with. */
  feed?: Answer<PublicationRecord[]>;
  guess?: boolean;
};

// An early start older than this is not taken: the screen asks afresh.
const FRESH_MS = 15_000;

let pending: { token: string; at: number; start: FeedStart } | undefined;

/** The choice the session's stored member record holds, if it holds one. */
export const storedChoice = (user: UserRecord | undefined): boolean | undefined =>
  user?.showObjectionable === undefined ? undefined : toInteger(user.showObjectionable) === 1;

/**
 * Sends the member read and, when the session holds the member's choice, the feed's first page
 * with it, side by side.
 */
export function sendFeedStart(token: string, user: UserRecord | undefined): FeedStart {
  const guess = storedChoice(user);
  return {
    member: getMember(token),
    feed: guess === undefined ? undefined : home(token, 0, [], guess),
    guess,
  };
}

/**
 * Starts the home feed's first requests before its screen is drawn: at start, as soon as the
 * stored session is read (in a browser, before the app's own script is there: see
 * `startStoredHomeFeed`), and as the signed-in section opens. One start per session is
 * enough: a fresh one already on its way is kept.
 */
export function startHomeFeed(store: SessionStore): void {
  const { token, user } = store.getState();
  begin(token, user);
}

/**
 * Starts them from the stored session itself, before the session store exists. A session the
 * store comes to hold otherwise (a secret account given up at start) leaves this start
 * untaken: the screen asks afresh for its own token.
 */
export async function startStoredHomeFeed(kv: KeyValueStore): Promise<void> {
  const [token, user] = await Promise.all([kv.getItem('token'), kv.getItem('user')]).catch(() => [
    null,
    null,
  ]);
  begin(token ?? undefined, user === null ? undefined : asRecord(user));
}

function begin(token: string | undefined, user: UserRecord | undefined): void {
  if (!token || fresh(pending, token)) return;
  pending = { token, at: Date.now(), start: sendFeedStart(token, user) };
}

// A stored member record, or nothing when the text is not one.
function asRecord(text: string): UserRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as UserRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

const fresh = (start: typeof pending, token: string) =>
  start !== undefined && start.token === token && Date.now() - start.at <= FRESH_MS;

/** The early start for this token, once; nothing when there is none or it is stale. */
export function takeHomeFeedStart(token: string): FeedStart | undefined {
  const taken = pending;
  pending = undefined;
  return fresh(taken, token) ? taken?.start : undefined;
}
