import { randomBytes } from 'node:crypto';
import type { Db } from './connection.ts';
import { lockRow } from './dialect.ts';

// Secret accounts are ordinary member rows (is_secret = 1, parent_id = the main account)
// that can never sign in by themselves:
// - the members table demands an e-mail or a phone, so a secret account holds a unique
//   placeholder phone. Sign-in identifiers are compared lower-cased, and the placeholder has
//   capitals, so no typed identifier can ever match it; the member record never shows it;
// - its password hash is not a hash at all, so no password verifies against it.
export const SECRET_PHONE_PREFIX = 'SECRET-';
export const NO_PASSWORD = '!';

export type SecretAccount = { id: number; pinHash: string };

export type NewSecretAccount = {
  parentId: number;
  name: string;
  username: string;
  referal: string;
  pinHash: string;
};

export type SecretAccountsRepository = ReturnType<typeof secretAccountsRepository>;

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id) => b.includes(id));

export function secretAccountsRepository(db: Db) {
  const ofParent = async (parentId: number, on: Db = db): Promise<SecretAccount[]> => {
    const rows = await on
      .selectFrom('users as u')
      .innerJoin('secret_pins as p', 'p.account_id', 'u.id')
      .select(['u.id', 'p.pin_hash'])
      .where('u.parent_id', '=', parentId)
      .where('u.is_secret', '=', 1)
      .orderBy('u.id')
      .execute();
    return rows.map((row) => ({ id: row.id, pinHash: row.pin_hash }));
  };
  const kind = (id: number) =>
    db
      .selectFrom('users')
      .select(['is_secret', 'parent_id'])
      .where('id', '=', id)
      .executeTakeFirst();

  return {
    ofParent: (parentId: number) => ofParent(parentId),
    // Creates the account only while the main account's secret accounts are still exactly
    // `seen` (their ids), the set the caller counted and compared the PIN against; answers
    // undefined when another request changed them meanwhile. The main account's row is held
    // from that check to the insert, so two processes cannot both pass it.
    createIfUnchanged: (account: NewSecretAccount, seen: readonly number[]) =>
      db.transaction().execute(async (trx): Promise<number | undefined> => {
        await lockRow(trx, 'users', account.parentId);
        const now = await ofParent(account.parentId, trx);
        if (
          !sameIds(
            now.map((held) => held.id),
            seen,
          )
        )
          return undefined;
        const { id } = await trx
          .insertInto('users')
          .values({
            name: account.name,
            username: account.username,
            phone: SECRET_PHONE_PREFIX + randomBytes(12).toString('hex'),
            password_hash: NO_PASSWORD,
            referal: account.referal,
            is_secret: 1,
            parent_id: account.parentId,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('secret_pins')
          .values({ account_id: id, pin_hash: account.pinHash })
          .execute();
        return id;
      }),
    // The main account a secret account belongs to; undefined for a main account.
    parentOf: async (id: number): Promise<number | undefined> => {
      const row = await kind(id);
      return row?.is_secret === 1 && row.parent_id !== null ? row.parent_id : undefined;
    },
    // Undefined when there is no such member (any more).
    isMain: async (id: number): Promise<boolean | undefined> => {
      const row = await kind(id);
      return row && row.is_secret === 0;
    },
  };
}
