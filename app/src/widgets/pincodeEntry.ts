export type PincodeMode = 'init' | 'sign';

/** Digits of one PIN. */
export const PIN_LENGTH = 4;

/** What a key press completes: a PIN to deliver, a mismatch to shake off, or nothing yet. */
export type Completion = { pin: string } | { mismatch: true } | undefined;

/**
 * What the entry completes when a digit key brings it to `digits`. Only the press that reaches
 * the length counts: "sign" asks for one PIN, "init" for the same PIN twice. Digits beyond
 * complete nothing.
 */
export function completion(mode: PincodeMode, digits: string): Completion {
  if (mode === 'sign') return digits.length === PIN_LENGTH ? { pin: digits } : undefined;
  if (digits.length !== PIN_LENGTH * 2) return undefined;
  const first = digits.slice(0, PIN_LENGTH);
  return first === digits.slice(PIN_LENGTH) ? { pin: first } : { mismatch: true };
}
