import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export type DatePattern = 'hh:mm' | 'Do MMM' | 'hh:mm, DD MMM' | 'hh:mm, Do MMM' | 'mm:ss';

// A server date-time text in the device's time zone; empty text for a missing or bad date,
// so a broken record never shows "Invalid Date".
export function formatDate(value: string | number | Date | null | undefined, pattern: DatePattern) {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : '';
}

// A duration in seconds as "mm:ss" (the player's clock); minutes run past 59 for long videos.
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
