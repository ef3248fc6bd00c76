import type { Flag, NotificationMessage, UserRecord } from '@/core/records';
import { toInteger } from '@/core/ids';

export type ProfileView = 'blocked' | 'private' | 'full';

/**
 * Which of the three views the profile shows. Blocking wins over everything; a private account
 * opens only to its subscribers, those it accepted.
 */
export function profileView(isBlocked: boolean, closed: unknown, subscribed: boolean): ProfileView {
  if (isBlocked) return 'blocked';
  if (toInteger(closed) === 1 && !subscribed) return 'private';
  return 'full';
}

/** Whether an answer of `add` or `status` says a request waits for the owner. */
export const isRequested = (data: unknown) =>
  typeof data === 'object' &&
  data !== null &&
  toInteger((data as { requested?: unknown }).requested) === 1;

/** The route's member id; absent or empty means 0. */
export function routeId(value: unknown): Flag {
  if (value === undefined || value === null || value === '') return 0;
  return value as Flag;
}

/**
 * What the followed member is told; `username` carries the follower's display name. A private
 * account's owner is asked instead.
 */
export function subscriptionNotice(
  id: Flag,
  me: Pick<UserRecord, 'name' | 'username'>,
  requested = false,
): NotificationMessage {
  return {
    userID: id,
    message: {
      type: 'subscription',
      title: requested ? 'New follow request' : 'New subscription',
      text: requested ? `@${me.username} wants to follow you` : `@${me.username} subscribed to you`,
      username: me.name,
    },
  };
}
