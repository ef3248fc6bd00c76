import type Database from 'better-sqlite3';
import members from './schema/001-members.ts';
import publications from './schema/002-publications.ts';
import blocks from './schema/003-blocks.ts';
import publicationSocial from './schema/004-publication-social.ts';
import people from './schema/005-people.ts';
import chat from './schema/006-chat.ts';
import dating from './schema/007-dating.ts';

// Applied in order; the index + 1 is the schema version kept in PRAGMA user_version.
// Append new migrations at the end; never edit one that has shipped.
const migrations: string[] = [
  members,
  publications,
  blocks,
  publicationSocial,
  people,
  chat,
  dating,
];

export const schemaVersion = migrations.length;

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The database has schema version ${current}; this server knows ${migrations.length}`,
    );
  }
  for (let version = current + 1; version <= migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version - 1]);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
