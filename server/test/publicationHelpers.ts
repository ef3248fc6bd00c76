import type { Db } from '../src/db/connection.ts';
import { publicationsRepository } from '../src/db/publications.ts';
import type { PublicationRecord } from '@plovix/contract';
import { call, type Member } from './helpers.ts';

// A publication written straight into the database, for tests about reading them.
export function publish(
  db: Db,
  author: Member,
  description = 'text',
  options: { objectionable?: boolean } = {},
): Promise<number> {
  return publicationsRepository(db).create(author.user.id, description, [], options.objectionable);
}

// `count` publications one after the other, so that their ids ascend in the order made.
export async function publishMany(
  db: Db,
  author: Member,
  count: number,
  description: (i: number) => string = () => 'text',
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push(await publish(db, author, description(i)));
  return ids;
}

export async function blockMember(db: Db, blocker: Member, blocked: Member): Promise<void> {
  await db
    .insertInto('member_blocks')
    .values({ blocker_id: blocker.user.id, blocked_id: blocked.user.id })
    .execute();
}

// Opens or closes the member's account straight in the database.
export async function setClosed(db: Db, member: Member, closed: 0 | 1): Promise<void> {
  await db.updateTable('users').set({ closed }).where('id', '=', member.user.id).execute();
}

// The smallest file that reads as an MP4 video by its content.
export const tinyMp4 = () =>
  Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypisom'),
    Buffer.alloc(12),
    Buffer.from([0, 0, 0, 0x48]),
    Buffer.from('mdat'),
    Buffer.alloc(64, 1),
  ]);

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
