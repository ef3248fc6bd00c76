import type { Db } from './connection.ts';
import { storedFilesRepository } from './storedFiles.ts';

// A member's row as the rest of the server sees it; the password hash is read only by
// `credentials` and never leaves this module otherwise.
export type UserRow = {
  id: number;
  name: string;
  username: string;
  email: string | null;
  phone: string | null;
  city: string;
  status: string;
  is_secret: number;
  parent_id: number | null;
  dating: number;
  show_objectionable: number;
  ava: string;
  image: string;
  about: string;
  birthday: string;
  gender: number;
  closed: number;
  referal: string;
  created_at: string;
};

export type NewUser = {
  name: string;
  username: string;
  email: string | null;
  phone: string | null;
  passwordHash: string;
  referal: string;
  status?: string;
  city?: string;
  about?: string;
};

export type Profile = {
  name: string;
  username: string;
  email: string | null;
  phone: string | null;
  about: string;
  birthday: string;
  gender: number;
  city: string;
};

export type ImageSlot = 'ava' | 'image';

const COLUMNS = `id, name, username, email, phone, city, status, is_secret, parent_id, dating,
  show_objectionable, ava, image, about, birthday, gender, closed, referal, created_at`;

export type UsersRepository = ReturnType<typeof usersRepository>;

export function usersRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
  const byEmail = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM users WHERE email = ?',
  );
  const byPhone = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM users WHERE phone = ?',
  );
  const hashOf = db.prepare<[number], { password_hash: string }>(
    'SELECT password_hash FROM users WHERE id = ?',
  );
  const identifierOwner = db.prepare<
    [{ email: string | null; phone: string | null; exceptId: number }],
    { id: number }
  >('SELECT id FROM users WHERE (email = @email OR phone = @phone) AND id != @exceptId LIMIT 1');
  const usernameOwner = db.prepare<[string, number], { id: number }>(
    'SELECT id FROM users WHERE username = ? AND id != ? LIMIT 1',
  );
  const referalOwner = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE referal = ?',
  );
  const insert = db.prepare(
    `INSERT INTO users (name, username, email, phone, password_hash, referal, status, city, about)
     VALUES (@name, @username, @email, @phone, @passwordHash, @referal, @status, @city, @about)`,
  );
  const updateProfile = db.prepare(
    `UPDATE users SET name = @name, username = @username, email = @email, phone = @phone,
       about = @about, birthday = @birthday, gender = @gender, city = @city
     WHERE id = @id`,
  );
  const updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const updateClosed = db.prepare('UPDATE users SET closed = ? WHERE id = ?');
  const updateObjectionable = db.prepare('UPDATE users SET show_objectionable = ? WHERE id = ?');
  const updateAva = db.prepare('UPDATE users SET ava = ? WHERE id = ?');
  const updateImage = db.prepare('UPDATE users SET image = ? WHERE id = ?');
  // A member's files and those of their secret accounts, which go with them: their pictures,
  // publications and every file of their conversations, whoever sent it.
  const ownFiles = db.prepare<[{ id: number }], { file: string }>(
    `WITH owners AS (SELECT id FROM users WHERE id = @id OR parent_id = @id)
     SELECT ava AS file FROM users WHERE id IN owners
     UNION ALL SELECT image FROM users WHERE id IN owners
     UNION ALL SELECT m.file FROM publication_media m
       JOIN publications p ON p.id = m.publication_id WHERE p.user_id IN owners
     UNION ALL SELECT m.file FROM chat_messages m
       JOIN chat_conversations c ON c.id = m.conversation_id
       WHERE (c.low_id IN owners OR c.high_id IN owners) AND m.file != ''`,
  );
  const storedFiles = storedFilesRepository(db);
  const remove = db.prepare('DELETE FROM users WHERE id = ?');
  const search = db.prepare<[{ pattern: string; exceptId: number; limit: number }], UserRow>(
    `SELECT ${COLUMNS} FROM users
     WHERE (casefold(name) LIKE @pattern ESCAPE '\\' OR username LIKE @pattern ESCAPE '\\')
       AND id != @exceptId
     ORDER BY casefold(name), id LIMIT @limit`,
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');

  return {
    byId: (id: number) => byId.get(id),
    credentials: (by: 'email' | 'phone', value: string) =>
      (by === 'email' ? byEmail : byPhone).get(value),
    passwordHash: (id: number) => hashOf.get(id)?.password_hash,
    identifierTaken: (email: string | null, phone: string | null, exceptId = 0) =>
      identifierOwner.get({ email, phone, exceptId }) !== undefined,
    usernameTaken: (username: string, exceptId = 0) =>
      usernameOwner.get(username, exceptId) !== undefined,
    referalTaken: (referal: string) => referalOwner.get(referal) !== undefined,
    create(user: NewUser): number {
      const result = insert.run({ status: '', city: '', about: '', ...user });
      return Number(result.lastInsertRowid);
    },
    saveProfile: (id: number, profile: Profile) => updateProfile.run({ ...profile, id }),
    setPassword: (id: number, hash: string) => updatePassword.run(hash, id),
    setClosed: (id: number, value: 0 | 1) => updateClosed.run(value, id),
    setShowObjectionable: (id: number, value: 0 | 1) => updateObjectionable.run(value, id),
    // Points the slot at a new stored file (or none) and hands back the file it replaced;
    // undefined when there is no such member.
    replaceImage: db.transaction(
      (id: number, slot: ImageSlot, file: string): string | undefined => {
        const row = byId.get(id);
        if (row) (slot === 'ava' ? updateAva : updateImage).run(file, id);
        return row?.[slot];
      },
    ),
    // Deletes the member with everything hanging off the row; answers the stored files that
    // were theirs and that no remaining row names, so the caller can delete them too.
    remove: db.transaction((id: number): string[] => {
      if (!byId.get(id)) return [];
      const files = ownFiles.all({ id }).map((row) => row.file);
      remove.run(id);
      return storedFiles.unreferenced(files);
    }),
    search: (pattern: string, exceptId: number, limit: number) =>
      search.all({ pattern, exceptId, limit }),
    count: () => count.get()!.n,
  };
}
