import type { LegacyDb as Db } from './connection.ts';
import { ageOn } from './datingAge.ts';

// Pieces shared by the dating repositories. `u` is the member shown, `@me` the one asking.

export const CARD_COLUMNS = `u.id, u.name, u.ava, dating_age(u.birthday, @today) AS age, u.city,
  u.about`;

// A block in either direction hides the two members from each other's dating lists.
export const NOT_BLOCKED = `NOT EXISTS (
    SELECT 1 FROM member_blocks b
    WHERE (b.blocker_id = @me AND b.blocked_id = u.id) OR (b.blocker_id = u.id AND b.blocked_id = @me)
  )`;

export const DATING_PAGE_SIZE = 10;

// Ages are counted in SQL by the same rule as everywhere else, so filters and cards agree.
export function defineAgeFunction(db: Db): void {
  db.function('dating_age', { deterministic: true }, (birthday: unknown, today: unknown) =>
    typeof birthday === 'string' && typeof today === 'string' ? ageOn(birthday, today) : null,
  );
}
