import type { ServiceResponse } from './call';

export const UPLOAD_LIMIT = "You have reached today's upload limit. Please try again tomorrow";

// The server's reason for a 429 once the member's files of the day reach their allowance;
// other refusals with that status (sending too fast) keep their own texts.
const ALLOWANCE_SPENT = "Today's upload allowance is used up";

/** Whether an upload was refused because the member's daily allowance is spent. */
export function isUploadLimit(answer: ServiceResponse<unknown> | undefined): boolean {
  const data = answer?.data as { error?: unknown } | null | undefined;
  return answer?.status === 429 && data?.error === ALLOWANCE_SPENT;
}
