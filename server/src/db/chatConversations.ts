import { sql } from 'kysely';
import type { Db } from './connection.ts';
import { USER_COLUMNS, type UserRow } from './users.ts';

// One conversation as the member's chat list shows it: the partner (none once their account
// is deleted) and the newest message the member can still see.
export type SummaryRow = {
  partnerId: number;
  partner: UserRow | undefined;
  message: string;
  file: string;
  senderId: number;
  createdAt: string;
  counter: number;
};

export type ArchiveRow = { archiverId: number; partnerId: number; partner: UserRow | undefined };

export const pairOf = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

const PARTNER_COLUMNS = USER_COLUMNS.map((name) => `u.${name}` as const);

// The other member of conversation `c`, seen from `me`.
const partnerOf = (me: number) =>
  sql<number>`CASE WHEN c.low_id = ${me} THEN c.high_id ELSE c.low_id END`;

// Of the visible messages, one the partner sent and the member has not read.
const UNREAD = sql<number>`CASE WHEN m.sender_id = mine.partner_id AND m.is_read = 0 THEN 1 ELSE 0 END`;

export type ChatConversations = ReturnType<typeof chatConversations>;

export function chatConversations(db: Db) {
  const find = async (low: number, high: number) =>
    (
      await db
        .selectFrom('chat_conversations')
        .select('id')
        .where('low_id', '=', low)
        .where('high_id', '=', high)
        .executeTakeFirst()
    )?.id;

  // The member's conversations that they have not archived, with the partner's id and how
  // far the member cleared them.
  const mine = (me: number) =>
    db
      .selectFrom('chat_conversations as c')
      .leftJoin('chat_cleared as cl', (join) =>
        join.onRef('cl.conversation_id', '=', 'c.id').on('cl.member_id', '=', me),
      )
      .select((eb) => [
        'c.id as cid',
        partnerOf(me).as('partner_id'),
        eb.fn.coalesce('cl.through_id', eb.lit(0)).as('through_id'),
      ])
      .where((eb) => eb.or([eb('c.low_id', '=', me), eb('c.high_id', '=', me)]))
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('chat_archives as a')
              .select('a.id')
              .whereRef('a.conversation_id', '=', 'c.id')
              .where('a.member_id', '=', me),
          ),
        ),
      );

  // Messages of those conversations that the member has neither cleared nor hidden.
  const visible = (me: number) =>
    db
      .selectFrom(mine(me).as('mine'))
      .innerJoin('chat_messages as m', (join) =>
        join.onRef('m.conversation_id', '=', 'mine.cid').onRef('m.id', '>', 'mine.through_id'),
      )
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('chat_hidden as h')
              .select('h.message_id')
              .whereRef('h.message_id', '=', 'm.id')
              .where('h.member_id', '=', me),
          ),
        ),
      );

  // Per conversation: the partner, the newest visible message and the unread count.
  const lastOfEach = (me: number) =>
    visible(me)
      .select((eb) => [
        'mine.partner_id',
        eb.fn.max('m.id').as('last_id'),
        eb.cast<number>(eb.fn.sum(UNREAD), 'integer').as('counter'),
      ])
      .groupBy(['mine.cid', 'mine.partner_id']);

  return {
    // The conversation of the two members, if they ever had one.
    find: (a: number, b: number) => find(...pairOf(a, b)),
    // The conversation of the pair, created when there is none; the unique pair decides
    // between two processes creating it at once.
    async ensure(a: number, b: number): Promise<number> {
      const [low, high] = pairOf(a, b);
      const existing = await find(low, high);
      if (existing !== undefined) return existing;
      const created = await db
        .insertInto('chat_conversations')
        .values({ low_id: low, high_id: high })
        .onConflict((oc) => oc.columns(['low_id', 'high_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      return created?.id ?? (await find(low, high))!;
    },
    async summaries(me: number): Promise<SummaryRow[]> {
      const rows = await db
        .selectFrom(lastOfEach(me).as('v'))
        .innerJoin('chat_messages as m', 'm.id', 'v.last_id')
        .leftJoin('users as u', 'u.id', 'v.partner_id')
        .select(PARTNER_COLUMNS)
        .select([
          'v.partner_id',
          'm.message as last_message',
          'm.file as last_file',
          'm.sender_id as last_sender',
          'm.created_at as last_at',
          'v.counter',
        ])
        .orderBy('v.last_id', 'desc')
        .execute();
      return rows.map(
        ({ partner_id, last_message, last_file, last_sender, last_at, counter, ...partner }) => ({
          partnerId: partner_id,
          partner: partner.id === null ? undefined : (partner as UserRow),
          message: last_message,
          file: last_file,
          senderId: last_sender,
          createdAt: last_at,
          counter,
        }),
      );
    },
    // What the list's rows show added up: a conversation whose newest visible message is the
    // member's own shows no unread bubble, so it adds nothing.
    async unread(me: number): Promise<number> {
      const row = await db
        .selectFrom(lastOfEach(me).as('v'))
        .innerJoin('chat_messages as m', 'm.id', 'v.last_id')
        .select((eb) => eb.fn.sum<number | string | null>('v.counter').as('n'))
        .whereRef('m.sender_id', '=', 'v.partner_id')
        .executeTakeFirstOrThrow();
      return Number(row.n ?? 0);
    },
    // Removes the conversation with every message when its partner's account is gone, so
    // that nobody reads it any more; answers its files, for the caller to delete those that
    // no other row names. Undefined (and nothing changed) while the partner is still there.
    forgetWithGonePartner: (cid: number, me: number): Promise<string[] | undefined> =>
      db.transaction().execute(async (trx) => {
        const gone = await trx
          .selectFrom('chat_conversations as c')
          .leftJoin('users as u', (join) => join.on('u.id', '=', partnerOf(me)))
          .select('u.id')
          .where('c.id', '=', cid)
          .executeTakeFirst();
        if (!gone || gone.id !== null) return undefined;
        const files = await trx
          .selectFrom('chat_messages')
          .select('file')
          .where('conversation_id', '=', cid)
          .where('file', '!=', '')
          .execute();
        await trx.deleteFrom('chat_conversations').where('id', '=', cid).execute();
        return files.map((row) => row.file);
      }),
    // Hides everything up to the newest message at this moment; later messages show.
    async clear(cid: number, me: number): Promise<void> {
      await db
        .insertInto('chat_cleared')
        .values((eb) => ({
          conversation_id: cid,
          member_id: me,
          through_id: eb
            .selectFrom('chat_messages')
            .select((s) => s.fn.coalesce(s.fn.max('id'), s.lit(0)).as('n'))
            .where('conversation_id', '=', cid),
        }))
        .onConflict((oc) =>
          oc
            .columns(['conversation_id', 'member_id'])
            .doUpdateSet((eb) => ({ through_id: eb.ref('excluded.through_id') })),
        )
        .execute();
    },
    async archive(cid: number, me: number): Promise<void> {
      await db
        .insertInto('chat_archives')
        .values({ conversation_id: cid, member_id: me })
        .onConflict((oc) => oc.columns(['conversation_id', 'member_id']).doNothing())
        .execute();
    },
    async archives(me: number): Promise<ArchiveRow[]> {
      const rows = await db
        .selectFrom('chat_archives as a')
        .innerJoin('chat_conversations as c', 'c.id', 'a.conversation_id')
        .leftJoin('users as u', (join) => join.on('u.id', '=', partnerOf(me)))
        .select(PARTNER_COLUMNS)
        .select(['a.id as archiver_id', partnerOf(me).as('partner_id')])
        .where('a.member_id', '=', me)
        .orderBy('a.id', 'desc')
        .execute();
      return rows.map(({ archiver_id, partner_id, ...partner }) => ({
        archiverId: archiver_id,
        partnerId: partner_id,
        partner: partner.id === null ? undefined : (partner as UserRow),
      }));
    },
    // False when the entry is not the member's.
    unarchive: async (archiverId: number, me: number) =>
      Number(
        (
          await db
            .deleteFrom('chat_archives')
            .where('id', '=', archiverId)
            .where('member_id', '=', me)
            .executeTakeFirst()
        ).numDeletedRows,
      ) > 0,
    // Brings the conversation back out of both members' archives.
    async unarchiveAll(cid: number): Promise<void> {
      await db.deleteFrom('chat_archives').where('conversation_id', '=', cid).execute();
    },
  };
}
