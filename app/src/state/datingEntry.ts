import type { UserRecord } from '@/core/records';

/** "" shows the welcome page, "info" the dating profile form, "ok" the deck. */
export type EntryStatus = '' | 'info' | 'ok';

const ORDER: readonly EntryStatus[] = ['', 'info', 'ok'];

/** Whether the member has a dating profile: `dating` is 1, as a number or as text. */
export const hasDatingProfile = (user: Pick<UserRecord, 'dating'> | undefined) =>
  parseInt(String(user?.dating), 10) === 1;

/** The status only moves forward: a later load never takes the member back. */
export const forward = (now: EntryStatus, next: EntryStatus): EntryStatus =>
  ORDER.indexOf(next) > ORDER.indexOf(now) ? next : now;
