export const PASSWORD_MIN = 8;

export const SHORT_CURRENT = 'Please enter a current password longer than 8 characters';
export const SHORT_NEW = 'Please enter a new password longer than 8 characters';
export const MISMATCH = "Passwords don't match";

/** Every failing check's message, in the order the form shows them; 8 characters pass. */
export function passwordErrors(current: string, next: string, repeat: string): string[] {
  const errors: string[] = [];
  if (current.length < PASSWORD_MIN) errors.push(SHORT_CURRENT);
  if (next.length < PASSWORD_MIN) errors.push(SHORT_NEW);
  if (next !== repeat) errors.push(MISMATCH);
  return errors;
}
