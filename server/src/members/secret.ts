import { hashPassword } from '../auth/passwords.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../db/dialect.ts';
import type { SecretAccount, SecretAccountsRepository } from '../db/secretAccounts.ts';
import type { UsersRepository } from '../db/users.ts';
import { HttpError } from '../errors.ts';
import { freeUsername, newReferal } from './create.ts';

export const MAX_SECRET_ACCOUNTS = 2;

export type SecretAccountInput = {
  parentId: number;
  name: string;
  username: string;
  pincode: string;
};

export type SecretAccountDeps = {
  users: UsersRepository;
  secrets: SecretAccountsRepository;
  // The id of the account among `accounts` whose PIN this is; each call is a guess under the
  // main account's PIN limit.
  findByPin: (
    parentId: number,
    pin: string,
    accounts: SecretAccount[],
  ) => Promise<number | undefined>;
};

// Creates a secret account of a main account and answers its id. The count and the PIN are
// checked outside the database (comparing PINs is slow), then the insert happens only if the
// accounts checked are still all there are. When another request (on any process) changed
// them, the check runs again; a PIN is compared with each account once, so the retry costs a
// guess only for new ones.
export async function createSecretAccount(
  deps: SecretAccountDeps,
  input: SecretAccountInput,
): Promise<number> {
  const { users, secrets } = deps;
  const { parentId, name, pincode } = input;
  let pinHash: string | undefined;
  const compared = new Set<number>();
  for (let attempt = 0; attempt < 10; attempt++) {
    const held = await secrets.ofParent(parentId);
    if (held.length >= MAX_SECRET_ACCOUNTS) {
      throw new HttpError(401, `At most ${MAX_SECRET_ACCOUNTS} secret accounts`);
    }
    // "Already in use" gives a PIN away, so the check is a guess like any other; with no
    // secret account yet there is nothing to give away.
    const unseen = held.filter((account) => !compared.has(account.id));
    if (unseen.length > 0) {
      if ((await deps.findByPin(parentId, pincode, unseen)) !== undefined) {
        throw new HttpError(402, 'This PIN code is already in use');
      }
      for (const account of unseen) compared.add(account.id);
    }
    pinHash ??= await hashPassword(pincode);
    let accountId: number | undefined;
    try {
      accountId = await secrets.createIfUnchanged(
        {
          parentId,
          name,
          username: await freeUsername(users, input.username),
          referal: await newReferal(users),
          pinHash,
        },
        held.map((account) => account.id),
      );
    } catch (error) {
      if (isForeignKeyViolation(error)) throw new HttpError(401, 'Unauthorized');
      // Another member took the user name or referral code since it was picked.
      if (isUniqueViolation(error)) continue;
      throw error;
    }
    if (accountId !== undefined) return accountId;
  }
  throw new HttpError(409, 'The secret accounts changed meanwhile; try again');
}
