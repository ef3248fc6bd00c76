import type { UploadAllowance } from '../db/uploadUsage.ts';
import { HttpError } from '../errors.ts';

// The app tells this answer from other refusals by its status on upload routes, and in the
// chat room by this reason.
export const ALLOWANCE_SPENT = "Today's upload allowance is used up";

// Counts a received file against its sender's allowance; past it, 429 until the next day.
export async function chargeUpload(
  allowance: UploadAllowance,
  memberId: number,
  bytes: number,
): Promise<void> {
  const spent = await allowance.spend(memberId, bytes);
  if (!spent.ok) {
    throw new HttpError(429, ALLOWANCE_SPENT, { 'retry-after': String(spent.retryAfterSeconds) });
  }
}
