import type { Flag, NotificationMessage, UserRecord } from '../../core/records';
import { toInteger } from '../../core/ids';

export type ProfileView = 'blocked' | 'private' | 'full';

/**
 * Which of the three views the profile shows. Blocking wins over everything; a private account
 * opens only to a member it follows itself, whatever the viewer's own subscription.
 */
export function profileView(isBlocked: boolean, closed: unknown, reverse: boolean): ProfileView {
  if (isBlocked) return 'blocked';
  if (toInteger(closed) === 1 && !reverse) return 'private';
  return 'full';
}

/** The route's member id; absent or empty means 0. */
export function routeId(value: unknown): Flag {
  if (value === undefined || value === null || value === '') return 0;
  return value as Flag;
}

/** What the followed member is told; `username` carries the follower's display name. */
export function subscriptionNotice(
  id: Flag,
  me: Pick<UserRecord, 'name' | 'username'>,
): NotificationMessage {
  return {
    userID: id,
    message: {
      type: 'subscription',
      title: 'New subscription',
      text: `@${me.username} subscribed to you`,
      username: me.name,
    },
  };
}

/** Within 50 points of the end of the content. */
export function nearEnd(metrics: {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}): boolean {
  return (
    metrics.layoutMeasurement.height + metrics.contentOffset.y >= metrics.contentSize.height - 50
  );
}
