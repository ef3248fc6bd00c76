import { useSession, useStore } from '@/core/store';
import type { Flag } from '@/core/records';
import { create, get, main } from '@/services/secret';
import { generateUsername } from '@/services/user';
import { continueWith, type RestartNavigation } from './accountSwitch';
import { isThrottled, waitText } from './pinWait';

/** The name and generated user name of a secret account still to be given its PIN. */
export type SecretDraft = { name: string; username: string };

export const secretDraft = (name: string): SecretDraft => ({ name, username: generateUsername() });

/**
 * What a PIN came to: the app switched to its account, or the server holds tries back for a
 * while, or it refused this PIN. The notice is what the member reads.
 */
export type PinOutcome =
  { switched: true } | { switched: false; throttled: boolean; notice: string };

const REFUSED: Record<number, string> = {
  401: 'You cannot create a secret account for more than 2',
  402: 'This PIN code is already in use! Enter another',
};
const FAILED = 'Something went wrong! Please try later';

export type SecretAccounts = {
  /** Into the secret account of this PIN; a wrong PIN has no notice, the pad tells it. */
  enter(pincode: string): Promise<PinOutcome>;
  /** Creates the drafted account with this PIN and switches to it. */
  create(draft: SecretDraft, pincode: string): Promise<PinOutcome>;
  /** From a secret account back to its main one; false when the server did not name it. */
  backToMain(parentId: Flag): Promise<boolean>;
};

// Every switch replaces the session and starts the app anew at its first screen.
export function useSecretAccounts(navigation: RestartNavigation): SecretAccounts {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';

  const outcome = (
    answer: Parameters<typeof continueWith>[3],
    refused: (status: number | undefined) => string,
  ): PinOutcome => {
    if (continueWith(store, navigation, token, answer)) return { switched: true };
    if (isThrottled(answer))
      return { switched: false, throttled: true, notice: waitText(answer?.retryAfter) };
    return { switched: false, throttled: false, notice: refused(answer?.status) };
  };

  return {
    enter: async (pincode) => outcome(await get(token, pincode), () => ''),
    create: async ({ name, username }, pincode) =>
      outcome(await create(token, { name, username, pincode }), (status) =>
        status === undefined ? FAILED : (REFUSED[status] ?? FAILED),
      ),
    backToMain: async (parentId) =>
      continueWith(store, navigation, token, await main(token, parentId)),
  };
}
