import { sql, type Updateable } from 'kysely';
import type { Db } from './connection.ts';
import { countAll, inIds } from './dialect.ts';
import type { Tables } from './tables.ts';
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

export const USER_COLUMNS = [
  'id',
  'name',
  'username',
  'email',
  'phone',
  'city',
  'status',
  'is_secret',
  'parent_id',
  'dating',
  'show_objectionable',
  'ava',
  'image',
  'about',
  'birthday',
  'gender',
  'closed',
  'referal',
  'created_at',
] as const;

export type UsersRepository = ReturnType<typeof usersRepository>;

export function usersRepository(db: Db) {
  const byId = (id: number, on: Db = db): Promise<UserRow | undefined> =>
    on.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();
  const taken = async (query: Promise<unknown>) => (await query) !== undefined;
  const set = async (id: number, values: Updateable<Tables['users']>) => {
    await db.updateTable('users').set(values).where('id', '=', id).execute();
  };

  return {
    byId: (id: number) => byId(id),
    // Several members in one query (a page's authors); those gone are not among the rows.
    byIds: async (ids: readonly number[]): Promise<UserRow[]> =>
      ids.length
        ? db.selectFrom('users').select(USER_COLUMNS).where(inIds(db, 'id', ids)).execute()
        : [],
    credentials: (by: 'email' | 'phone', value: string) =>
      db
        .selectFrom('users')
        .select(['id', 'password_hash'])
        .where(by, '=', value)
        .executeTakeFirst(),
    passwordHash: async (id: number) =>
      (await db.selectFrom('users').select('password_hash').where('id', '=', id).executeTakeFirst())
        ?.password_hash,
    identifierTaken: (email: string | null, phone: string | null, exceptId = 0) =>
      taken(
        db
          .selectFrom('users')
          .select('id')
          .where((w) => w.or([w('email', '=', email), w('phone', '=', phone)]))
          .where('id', '!=', exceptId)
          .limit(1)
          .executeTakeFirst(),
      ),
    usernameTaken: (username: string, exceptId = 0) =>
      taken(
        db
          .selectFrom('users')
          .select('id')
          .where('username', '=', username)
          .where('id', '!=', exceptId)
          .limit(1)
          .executeTakeFirst(),
      ),
    // Whether the member's own profile offers the referral-certificate panel.
    referralPanel: async (id: number) =>
      (
        await db
          .selectFrom('users')
          .select('referral_panel')
          .where('id', '=', id)
          .executeTakeFirst()
      )?.referral_panel === 1,
    // Which of these members still have an account; `on` is a transaction holding them.
    present: async (ids: number[], on: Db = db): Promise<number[]> =>
      (await on.selectFrom('users').select('id').where('id', 'in', ids).execute()).map(
        (row) => row.id,
      ),
    referalTaken: (referal: string) =>
      taken(db.selectFrom('users').select('id').where('referal', '=', referal).executeTakeFirst()),
    async create(user: NewUser): Promise<number> {
      const { passwordHash, ...fields } = user;
      const row = await db
        .insertInto('users')
        .values({ status: '', city: '', about: '', ...fields, password_hash: passwordHash })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    saveProfile: (id: number, profile: Profile) => set(id, profile),
    setPassword: (id: number, hash: string) => set(id, { password_hash: hash }),
    setClosed: (id: number, value: 0 | 1) => set(id, { closed: value }),
    setReferralPanel: (id: number, value: 0 | 1) => set(id, { referral_panel: value }),
    byEmails: (emails: string[]): Promise<UserRow[]> =>
      db.selectFrom('users').select(USER_COLUMNS).where('email', 'in', emails).execute(),
    // Every member's id and user name, oldest first.
    usernames: () => db.selectFrom('users').select(['id', 'username']).orderBy('id').execute(),
    setShowObjectionable: (id: number, value: 0 | 1) => set(id, { show_objectionable: value }),
    // Points the slot at a new stored file (or none) and hands back the file it replaced;
    // undefined when there is no such member.
    replaceImage: (id: number, slot: ImageSlot, file: string): Promise<string | undefined> =>
      db.transaction().execute(async (trx) => {
        const row = await byId(id, trx);
        if (row)
          await trx
            .updateTable('users')
            .set({ [slot]: file })
            .where('id', '=', id)
            .execute();
        return row?.[slot];
      }),
    // Deletes the member with everything hanging off the row; answers the stored files that
    // were theirs and that no remaining row names, so the caller can delete them too. Their
    // conversations stay, both sides' messages and files, for the partners who still read
    // them; a conversation whose members are both gone goes with its files.
    remove: (id: number): Promise<string[]> =>
      db.transaction().execute(async (trx) => {
        if (!(await byId(id, trx))) return [];
        // The member and their secret accounts, which go with them.
        const owners = (
          await trx
            .selectFrom('users')
            .select('id')
            .where((w) => w.or([w('id', '=', id), w('parent_id', '=', id)]))
            .execute()
        ).map((row) => row.id);
        const files = await trx
          .selectFrom('users')
          .select('ava as file')
          .where('id', 'in', owners)
          .unionAll(trx.selectFrom('users').select('image as file').where('id', 'in', owners))
          .unionAll(
            trx
              .selectFrom('publication_media as m')
              .innerJoin('publications as p', 'p.id', 'm.publication_id')
              .select('m.file')
              .where('p.user_id', 'in', owners),
          )
          .execute();
        await trx.deleteFrom('users').where('id', '=', id).execute();
        const orphaned = trx
          .selectFrom('chat_conversations as c')
          .select('c.id')
          .where((w) => w.or([w('c.low_id', 'in', owners), w('c.high_id', 'in', owners)]))
          .where((w) =>
            w.not(
              w.exists(
                w
                  .selectFrom('users as u')
                  .select('u.id')
                  .where((u) =>
                    u.or([u('u.id', '=', u.ref('c.low_id')), u('u.id', '=', u.ref('c.high_id'))]),
                  ),
              ),
            ),
          );
        const chatFiles = await trx
          .selectFrom('chat_messages')
          .select('file')
          .where('conversation_id', 'in', orphaned)
          .where('file', '!=', '')
          .execute();
        await trx.deleteFrom('chat_conversations').where('id', 'in', orphaned).execute();
        return storedFilesRepository(trx).unreferenced(
          [...files, ...chatFiles].map((row) => row.file),
        );
      }),
    // Names or user names containing the pattern (a LIKE pattern of casefolded text).
    search: (pattern: string, exceptId: number, limit: number): Promise<UserRow[]> =>
      db
        .selectFrom('users')
        .select(USER_COLUMNS)
        .where((w) =>
          w.or([
            sql<boolean>`casefold(name) LIKE ${pattern} ESCAPE '\\'`,
            sql<boolean>`casefold(username) LIKE ${pattern} ESCAPE '\\'`,
          ]),
        )
        .where('id', '!=', exceptId)
        .orderBy(sql`casefold(name)`)
        .orderBy('id')
        .limit(limit)
        .execute(),
    count: async () =>
      (
        await db
          .selectFrom('users')
          .select((eb) => countAll(eb).as('n'))
          .executeTakeFirstOrThrow()
      ).n,
  };
}
