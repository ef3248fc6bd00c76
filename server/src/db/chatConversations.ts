import type { LegacyDb as Db } from './connection.ts';
import type { UserRow } from './users.ts';

// One conversation as the member's chat list shows it: the partner and the newest message
// the member can still see.
export type SummaryRow = {
  partner: UserRow;
  message: string;
  file: string;
  senderId: number;
  createdAt: string;
  counter: number;
};

export type ArchiveRow = { archiverId: number; partner: UserRow };

export const pairOf = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

// The member's conversations with the partner's id and how far the member cleared them.
const MINE = `
  SELECT c.id AS cid,
    CASE WHEN c.low_id = @me THEN c.high_id ELSE c.low_id END AS partner_id,
    COALESCE(cl.through_id, 0) AS through_id,
    EXISTS (SELECT 1 FROM chat_archives a WHERE a.conversation_id = c.id AND a.member_id = @me)
      AS archived
  FROM chat_conversations c
  LEFT JOIN chat_cleared cl ON cl.conversation_id = c.id AND cl.member_id = @me
  WHERE c.low_id = @me OR c.high_id = @me`;

// Messages of those conversations that the member has neither cleared nor hidden.
const VISIBLE = `
  SELECT mine.cid, mine.partner_id, mine.archived, m.id, m.sender_id, m.is_read
  FROM (${MINE}) mine
  JOIN chat_messages m ON m.conversation_id = mine.cid AND m.id > mine.through_id
  WHERE NOT EXISTS (SELECT 1 FROM chat_hidden h WHERE h.message_id = m.id AND h.member_id = @me)`;

const USER_COLUMNS = `u.id, u.name, u.username, u.email, u.phone, u.city, u.status, u.is_secret,
  u.parent_id, u.dating, u.show_objectionable, u.ava, u.image, u.about, u.birthday, u.gender,
  u.closed, u.referal, u.created_at`;

type SummarySql = UserRow & {
  last_message: string;
  last_file: string;
  last_sender: number;
  last_at: string;
  counter: number;
};

export type ChatConversations = ReturnType<typeof chatConversations>;

export function chatConversations(db: Db) {
  const find = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM chat_conversations WHERE low_id = ? AND high_id = ?',
  );
  const insert = db.prepare(
    'INSERT INTO chat_conversations (low_id, high_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const summaries = db.prepare<[{ me: number }], SummarySql>(
    `SELECT ${USER_COLUMNS}, m.message AS last_message, m.file AS last_file,
       m.sender_id AS last_sender, m.created_at AS last_at, v.counter
     FROM (
       SELECT partner_id, MAX(id) AS last_id,
         SUM(sender_id = partner_id AND is_read = 0) AS counter
       FROM (${VISIBLE}) WHERE archived = 0 GROUP BY cid
     ) v
     JOIN chat_messages m ON m.id = v.last_id
     JOIN users u ON u.id = v.partner_id
     ORDER BY v.last_id DESC`,
  );
  const unread = db.prepare<[{ me: number }], { n: number }>(
    `SELECT COUNT(*) AS n FROM (${VISIBLE})
     WHERE archived = 0 AND sender_id = partner_id AND is_read = 0`,
  );
  const clear = db.prepare(
    `INSERT INTO chat_cleared (conversation_id, member_id, through_id)
     VALUES (@cid, @me, (SELECT COALESCE(MAX(id), 0) FROM chat_messages WHERE conversation_id = @cid))
     ON CONFLICT DO UPDATE SET through_id = excluded.through_id`,
  );
  const archive = db.prepare(
    'INSERT INTO chat_archives (conversation_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const archives = db.prepare<[{ me: number }], UserRow & { archiver_id: number }>(
    `SELECT a.id AS archiver_id, ${USER_COLUMNS}
     FROM chat_archives a
     JOIN chat_conversations c ON c.id = a.conversation_id
     JOIN users u ON u.id = CASE WHEN c.low_id = @me THEN c.high_id ELSE c.low_id END
     WHERE a.member_id = @me
     ORDER BY a.id DESC`,
  );
  const unarchive = db.prepare<[number, number]>(
    'DELETE FROM chat_archives WHERE id = ? AND member_id = ?',
  );
  const unarchiveAll = db.prepare<[number]>('DELETE FROM chat_archives WHERE conversation_id = ?');

  return {
    // The conversation of the two members, if they ever had one.
    find: (a: number, b: number) => find.get(...pairOf(a, b))?.id,
    ensure(a: number, b: number): number {
      const pair = pairOf(a, b);
      insert.run(...pair);
      return find.get(...pair)!.id;
    },
    summaries: (me: number): SummaryRow[] =>
      summaries.all({ me }).map((row) => ({
        partner: row,
        message: row.last_message,
        file: row.last_file,
        senderId: row.last_sender,
        createdAt: row.last_at,
        counter: row.counter,
      })),
    unread: (me: number) => unread.get({ me })!.n,
    clear: (cid: number, me: number) => void clear.run({ cid, me }),
    archive: (cid: number, me: number) => void archive.run(cid, me),
    archives: (me: number): ArchiveRow[] =>
      archives.all({ me }).map((row) => ({ archiverId: row.archiver_id, partner: row })),
    // False when the entry is not the member's.
    unarchive: (archiverId: number, me: number) => unarchive.run(archiverId, me).changes > 0,
    unarchiveAll: (cid: number) => void unarchiveAll.run(cid),
  };
}
