import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from './engine.ts';
import { DDL, type Ddl } from './schema/ddl.ts';
import members from './schema/001-members.ts';
import publications from './schema/002-publications.ts';
import blocks from './schema/003-blocks.ts';
import publicationSocial from './schema/004-publication-social.ts';
import people from './schema/005-people.ts';
import chat from './schema/006-chat.ts';
import dating from './schema/007-dating.ts';
import processes from './schema/008-processes.ts';
import sessions from './schema/009-sessions.ts';
import requestsRestore from './schema/012-requests-restore.ts';
import limits from './schema/010-limits.ts';
import usageLimits from './schema/011-usage-limits.ts';

// Applied in order of name, each once, recorded in the table kysely_migration. Append new
// migrations at the end; never edit one that has shipped.
export const SCHEMA: [string, (t: Ddl) => string][] = [
  ['001-members', members],
  ['002-publications', publications],
  ['003-blocks', blocks],
  ['004-publication-social', publicationSocial],
  ['005-people', people],
  ['006-chat', chat],
  ['007-dating', dating],
  ['008-processes', processes],
  ['009-sessions', sessions],
  ['012-requests-restore', requestsRestore],
  ['010-limits', limits],
  ['011-usage-limits', usageLimits],
];

// One statement at a time: SQLite prepares only one, and PostgreSQL then reports the one
// that failed. Comment lines go first so that a semicolon in one splits nothing.
export function statements(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => !line.trim().startsWith('--'))
    .join('\n')
    .split(/;\s*(?:\n|$)/)
    .map((statement) => statement.trim())
    .filter(Boolean);
}

function migrations(engine: Engine): Record<string, Migration> {
  return Object.fromEntries(
    SCHEMA.map(([name, define]) => [
      name,
      {
        async up(db: Kysely<unknown>) {
          for (const statement of statements(define(DDL[engine])))
            await sql.raw(statement).execute(db);
        },
      },
    ]),
  );
}

// Several processes may start at once on one PostgreSQL database: the migrator holds a lock
// row while it works, so each migration runs once.
export async function migrate(db: Kysely<unknown>, engine: Engine): Promise<void> {
  if (engine === 'sqlite') await adoptUserVersion(db);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(`Migration ${failed ?? ''} failed: ${String(error)}`, { cause: error });
  }
}

// SQLite files made before the migrations were recorded by name kept their version in
// PRAGMA user_version: the first that many are already applied.
async function adoptUserVersion(db: Kysely<unknown>): Promise<void> {
  const version = (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)).rows[0]
    ?.user_version;
  if (!version) return;
  if (version > SCHEMA.length) {
    throw new Error(
      `The database has schema version ${version}; this server knows ${SCHEMA.length}`,
    );
  }
  const timestamp = new Date().toISOString();
  await sql`CREATE TABLE IF NOT EXISTS kysely_migration (
    name VARCHAR(255) NOT NULL PRIMARY KEY, timestamp VARCHAR(255) NOT NULL)`.execute(db);
  for (const [name] of SCHEMA.slice(0, version)) {
    await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${name}, ${timestamp})
      ON CONFLICT DO NOTHING`.execute(db);
  }
  await sql`PRAGMA user_version = 0`.execute(db);
}
