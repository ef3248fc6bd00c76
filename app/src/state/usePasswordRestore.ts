import { useState } from 'react';
import { signIn, useStore } from '@/core/store';
import { useMounted } from '@/core/useMounted';
import { identify, restore, restoreConfirm } from '@/services/user';
import { FAILURE } from './authAnswers';
import { startedSession } from './useSignIn';

export const NO_PHONE = 'Restoring by phone number is not available yet';
export const WRONG_CODE = 'The code is wrong or no longer valid';
export const TOO_MANY = 'Too many attempts. Please try later';

export type PasswordRestore = {
  /** The address the code went to; set, the form is at its second step. */
  email: string | undefined;
  busy: boolean;
  /** Sends a code to the typed address; the message for a refusal, if any. */
  sendCode(identifier: string): Promise<string | undefined>;
  /** The code and a new password sign in; the message for a refusal, if any. */
  confirm(code: string, password: string): Promise<string | undefined>;
  /** Back to the first step. */
  restart(): void;
};

// Restoring a password: the e-mail gets a code, which with a new password signs in.
export function usePasswordRestore(onSignedIn: () => void): PasswordRestore {
  const store = useStore();
  const mounted = useMounted();
  const [email, setEmail] = useState<string>();
  const [busy, setBusy] = useState(false);

  const sendCode = async (identifier: string) => {
    const by = identify(identifier.trim());
    if (!('email' in by)) return NO_PHONE;
    setBusy(true);
    const answer = await restore(by.email);
    if (!mounted()) return undefined;
    setBusy(false);
    if (answer?.status === 200) {
      setEmail(by.email);
      return undefined;
    }
    return answer?.status === 429 ? TOO_MANY : FAILURE;
  };

  const confirm = async (code: string, password: string) => {
    if (email === undefined) return undefined;
    setBusy(true);
    const answer = await restoreConfirm({ email, code, password });
    if (!mounted() || startedSession(store, answer, signIn, onSignedIn)) return undefined;
    setBusy(false);
    const byStatus: Record<number, string> = { 402: WRONG_CODE, 429: TOO_MANY };
    return (answer && byStatus[answer.status]) || FAILURE;
  };

  return { email, busy, sendCode, confirm, restart: () => setEmail(undefined) };
}
