// Birthdays are kept as the member typed them, "DD-MM-YYYY"; ages are counted from them on a
// calendar day given as "YYYY-MM-DD" (UTC), so that one clock decides every age of a request.

export type CalendarDate = { year: number; month: number; day: number };

export const DATING_MIN_AGE = 18;
export const DATING_MAX_AGE = 100;

const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

function realDate(year: number, month: number, day: number): CalendarDate | undefined {
  if (year < 1 || month < 1 || month > 12 || day < 1) return undefined;
  return day <= daysInMonth(year, month) ? { year, month, day } : undefined;
}

// The birthday as a real calendar date, or undefined (wrong shape, 31-04, 29-02 of a common year).
export function parseBirthday(text: string): CalendarDate | undefined {
  const match = /^(\d\d)-(\d\d)-(\d{4})$/.exec(text);
  return match ? realDate(Number(match[3]), Number(match[2]), Number(match[1])) : undefined;
}

export function parseDay(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  return match ? realDate(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

export const todayUtc = (now = new Date()) => now.toISOString().slice(0, 10);

// Whole years lived on `today`. A birthday on 29 February counts from 1 March in common years.
// Negative for a birthday after `today`; null when either text is not a real date.
export function ageOn(birthday: string, today: string): number | null {
  const born = parseBirthday(birthday);
  const now = parseDay(today);
  if (!born || !now) return null;
  const beforeBirthday = now.month < born.month || (now.month === born.month && now.day < born.day);
  return now.year - born.year - (beforeBirthday ? 1 : 0);
}
