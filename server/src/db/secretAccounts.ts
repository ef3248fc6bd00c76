import { randomBytes } from 'node:crypto';
import type { LegacyDb as Db } from './connection.ts';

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

export function secretAccountsRepository(db: Db) {
  const ofParent = db.prepare<[number], { id: number; pin_hash: string }>(
    `SELECT u.id, p.pin_hash FROM users u JOIN secret_pins p ON p.account_id = u.id
     WHERE u.parent_id = ? AND u.is_secret = 1 ORDER BY u.id`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (name, username, phone, password_hash, referal, is_secret, parent_id)
     VALUES (@name, @username, @phone, @passwordHash, @referal, 1, @parentId)`,
  );
  const insertPin = db.prepare('INSERT INTO secret_pins (account_id, pin_hash) VALUES (?, ?)');
  const kind = db.prepare<[number], { is_secret: number; parent_id: number | null }>(
    'SELECT is_secret, parent_id FROM users WHERE id = ?',
  );

  return {
    ofParent: (parentId: number): SecretAccount[] =>
      ofParent.all(parentId).map((row) => ({ id: row.id, pinHash: row.pin_hash })),
    create: db.transaction((account: NewSecretAccount): number => {
      const id = Number(
        insertUser.run({
          ...account,
          phone: SECRET_PHONE_PREFIX + randomBytes(12).toString('hex'),
          passwordHash: NO_PASSWORD,
        }).lastInsertRowid,
      );
      insertPin.run(id, account.pinHash);
      return id;
    }),
    // The main account a secret account belongs to; undefined for a main account.
    parentOf: (id: number): number | undefined => {
      const row = kind.get(id);
      return row?.is_secret === 1 && row.parent_id !== null ? row.parent_id : undefined;
    },
    isMain: (id: number) => kind.get(id)?.is_secret === 0,
  };
}
