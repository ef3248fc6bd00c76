import { commentsRepository } from '../db/comments.ts';
import type { Database } from '../db/connection.ts';
import { likesRepository } from '../db/likes.ts';
import { publicationsRepository } from '../db/publications.ts';
import { usersRepository } from '../db/users.ts';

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
  await database.db.transaction().execute(async (trx) => {
    const members = await usersRepository(trx).usernames();
    const idOf = new Map(members.map((m) => [m.username, m.id]));
    const publicationsOf = publicationsRepository(trx).idsOf;
    const likes = likesRepository(trx);
    const comments = commentsRepository(trx);
    // Everyone likes the publications of the two members listed after them.
    for (const [i, member] of members.entries()) {
      for (const next of [members[(i + 1) % members.length], members[(i + 2) % members.length]]) {
        if (next.id !== member.id)
          for (const id of await publicationsOf(next.id)) await likes.add(member.id, id);
      }
    }
    for (const [writer, author, index, text] of COMMENTS) {
      const writerId = idOf.get(writer);
      const publicationId = (await publicationsOf(idOf.get(author) ?? 0))[index];
      if (writerId !== undefined && publicationId !== undefined) {
        await comments.create(publicationId, writerId, text);
      }
    }
  });
}
