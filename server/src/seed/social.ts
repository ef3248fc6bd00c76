import { commentsRepository } from '../db/comments.ts';
import type { Database } from '../db/connection.ts';
import { likesRepository } from '../db/likes.ts';

// [writer, author of the publication, which of the author's publications, text]
const COMMENTS: [string, string, number, string][] = [
  ['mira.solano', 'demo', 0, 'The colours are unreal!'],
  ['theo_b', 'demo', 0, 'Which bridge is that?'],
  ['demo', 'mira.solano', 0, 'I would hang this in my kitchen.'],
  ['ada.okafor', 'theo_b', 0, 'Worth the ride.'],
  ['lukas', 'demo', 1, 'The blue ones, for sure.'],
];

// Likes and comments among the demo members, so counts and lists are not empty.
export async function seedSocial(database: Database): Promise<void> {
  const db = database.sqlite!;
  const members = db.prepare('SELECT id, username FROM users').all() as {
    id: number;
    username: string;
  }[];
  const idOf = new Map(members.map((m) => [m.username, m.id]));
  const publicationsOf = (memberId: number) =>
    (
      db.prepare('SELECT id FROM publications WHERE user_id = ? ORDER BY id').all(memberId) as {
        id: number;
      }[]
    ).map((p) => p.id);
  const likes = likesRepository(db);
  const comments = commentsRepository(db);
  db.transaction(() => {
    // Everyone likes the publications of the two members listed after them.
    members.forEach((member, i) => {
      for (const next of [members[(i + 1) % members.length], members[(i + 2) % members.length]]) {
        if (next.id !== member.id)
          for (const id of publicationsOf(next.id)) likes.add(member.id, id);
      }
    });
    for (const [writer, author, index, text] of COMMENTS) {
      const writerId = idOf.get(writer);
      const publicationId = publicationsOf(idOf.get(author) ?? 0)[index];
      if (writerId !== undefined && publicationId !== undefined) {
        comments.create(publicationId, writerId, text);
      }
    }
  })();
}
