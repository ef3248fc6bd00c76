import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { DatingCardRow } from '../records/datingCard.ts';
import { ageOn, parseDay } from './datingAge.ts';

// Pieces shared by the dating repositories. `u` is the member shown, `me` the one asking.

// What a card needs of the member; the age is counted from the birthday by `cardOf`.
export const CARD_COLUMNS = ['u.id', 'u.name', 'u.ava', 'u.birthday', 'u.city', 'u.about'] as const;

type CardSource = Omit<DatingCardRow, 'age'> & { birthday: string };

export const cardOf =
  (today: string) =>
  ({ birthday, ...row }: CardSource): DatingCardRow => ({
    ...row,
    age: ageOn(birthday, today),
  });

// A block in either direction hides the two members from each other's dating lists.
export const notBlocked = (me: number) => sql<SqlBool>`NOT EXISTS (
    SELECT 1 FROM member_blocks b
    WHERE (b.blocker_id = ${me} AND b.blocked_id = u.id)
      OR (b.blocker_id = u.id AND b.blocked_id = ${me})
  )`;

export const DATING_PAGE_SIZE = 10;

// The birthday "DD-MM-YYYY" read as "YYYY-MM-DD", which orders as the dates do.
const BORN = sql`substr(u.birthday, 7, 4) || '-' || substr(u.birthday, 4, 2) || '-' || substr(u.birthday, 1, 2)`;
const DAY = sql`substr(u.birthday, 1, 2)`;
const MONTH = sql`substr(u.birthday, 4, 2)`;
const YEAR = sql`substr(u.birthday, 7, 4)`;

const year4 = (year: number) => String(year).padStart(4, '0');
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

// Members aged `minAge` to `maxAge` on `today` ("YYYY-MM-DD"), by the rule of `ageOn`: a
// member is at least N years old once their birthday, as month and day, is no later in the
// year than today's, N years back. So the age range is a range of birthdays, compared as
// text; a birthday that is no real date (31-04, 29-02 of a common year) has no age and is
// left out. Written once for both engines, with no function of the application's own.
export function agedBetween(today: string, minAge: number, maxAge: number): RawBuilder<SqlBool> {
  const now = parseDay(today);
  if (!now) throw new Error(`not a calendar day: ${today}`);
  const monthDay = today.slice(4);
  const latest = `${year4(now.year - minAge)}${monthDay}`;
  const before = `${year4(now.year - maxAge - 1)}${monthDay}`;
  const leapYears: string[] = [];
  for (let year = now.year - maxAge - 1; year <= now.year - minAge; year++) {
    if (isLeap(year)) leapYears.push(year4(year));
  }
  const leapDay = leapYears.length > 0 ? sql`${YEAR} IN (${sql.join(leapYears)})` : sql`1 = 0`;
  return sql<SqlBool>`(u.birthday LIKE '__-__-____'
    AND ${BORN} <= ${latest} AND ${BORN} > ${before}
    AND ${MONTH} BETWEEN '01' AND '12'
    AND ${DAY} BETWEEN '01' AND CASE
      WHEN ${MONTH} IN ('04', '06', '09', '11') THEN '30'
      WHEN ${MONTH} = '02' THEN '29'
      ELSE '31' END
    AND (${MONTH} != '02' OR ${DAY} != '29' OR ${leapDay}))`;
}
