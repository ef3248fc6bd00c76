import type { LegacyDb as Db } from '../src/db/connection.ts';
import { publicationsRepository } from '../src/db/publications.ts';
import type { PublicationRecord } from '../src/records/publication.ts';
import { call, type Member } from './helpers.ts';

// A publication written straight into the database, for tests about reading them.
export function publish(
  db: Db,
  author: Member,
  description = 'text',
  options: { objectionable?: boolean } = {},
): number {
  return publicationsRepository(db).create(author.user.id, description, [], options.objectionable);
}

export function blockMember(db: Db, blocker: Member, blocked: Member) {
  db.prepare('INSERT INTO member_blocks (blocker_id, blocked_id) VALUES (?, ?)').run(
    blocker.user.id,
    blocked.user.id,
  );
}

// The smallest file that reads as an MP4 video by its content.
export const tinyMp4 = () =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64, 1)]);

export type FeedOptions = { page?: number; notin?: unknown[]; show?: boolean };

export const feedUrl = ({ page = 0, notin = [], show = false }: FeedOptions = {}) =>
  `publication/all?page=${page}&notin=${JSON.stringify(notin)}&showObjectionable=${show}`;

export async function feedIds(
  app: Parameters<typeof call>[0],
  member: Member,
  options: FeedOptions = {},
): Promise<number[]> {
  const response = await call(app, feedUrl(options), member.token);
  if (response.statusCode !== 200) throw new Error(`feed: ${response.statusCode} ${response.body}`);
  return (response.json() as PublicationRecord[]).map((p) => p.id);
}
