import type { ServiceResponse } from '@/core/call';

/** The server has had too many wrong PINs and asks for a pause. */
export const isThrottled = (answer: ServiceResponse | undefined) => answer?.status === 429;

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** What the member is told instead of another wrong-PIN shake. */
export function waitText(seconds: number | undefined): string {
  const lead = 'Too many wrong PIN codes.';
  if (seconds === undefined) return `${lead} Please try again later`;
  if (seconds < 60) return `${lead} Please try again in ${plural(Math.max(1, seconds), 'second')}`;
  return `${lead} Please try again in ${plural(Math.ceil(seconds / 60), 'minute')}`;
}
