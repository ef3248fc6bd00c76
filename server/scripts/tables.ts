// Writes src/db/tables.ts from the schema the migrations build: a fresh SQLite database is
// migrated and read back through Kysely's introspection. `--check` only compares, and fails
// when the file differs from what the migrations make (CI runs it).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { sql } from 'kysely';
import { format, resolveConfig } from 'prettier';
import { openDatabase } from '../src/db/connection.ts';
import { serverRoot } from '../src/settings.ts';

const TARGET = resolve(serverRoot, 'src/db/tables.ts');

// What the tables do not say themselves: which whole numbers are 0/1 flags, and a note for
// the tables whose rows need one.
const FLAGS = new Set([
  'users.is_secret',
  'users.dating',
  'users.show_objectionable',
  'users.closed',
  'users.referral_panel',
  'users.push',
  'publications.is_objectionable',
  'notifications.opened',
  'chat_messages.edited',
  'chat_messages.is_read',
  'chat_messages.relayed',
  'restore_codes.used',
]);

const NOTES: Record<string, string> = {
  attempts: 'Times are milliseconds since the epoch.',
  channels: 'Live channels, one row per channel, so that any process can tell who is online.',
  member_acts:
    'Counted acts of a member (messages sent), for the limits that hold across processes.',
  notification_sends: 'Times are milliseconds since the epoch.',
  notifications:
    'kind and publication_id tell a like once; null in rows stored before these columns.',
  pin_attempts: 'Times are milliseconds since the epoch.',
  restore_codes: 'Password restore codes, hashed; times in milliseconds.',
  server_processes:
    'Each running server process and when it last said it was alive (milliseconds).',
  subscription_requests:
    "A member's wish to follow a private account, until its owner accepts or declines.",
};

const HEADER = `// Made by \`npm run tables -w server\` from the migrated schema; do not edit by hand.
import type { Generated } from 'kysely';

// The tables as the query builder sees them. Flags are 0/1 integers and times ISO 8601 text
// on both engines, so rows read the same whichever engine stores them.
type Flag = number;
type Stamp = Generated<string>;
`;

// The column definitions of a CREATE TABLE statement, by column name.
function columnDefinitions(create: string): Map<string, string> {
  const body = create.slice(create.indexOf('(') + 1, create.lastIndexOf(')'));
  const items: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '(') depth++;
    else if (body[i] === ')') depth--;
    else if (body[i] === ',' && depth === 0) {
      items.push(body.slice(start, i));
      start = i + 1;
    }
  }
  items.push(body.slice(start));
  const definitions = new Map<string, string>();
  const keys = new Set<string>();
  for (const item of items.map((text) => text.trim())) {
    const tableKey = /^PRIMARY\s+KEY\s*\(([^)]*)\)/i.exec(item)?.[1];
    for (const key of tableKey?.split(',') ?? []) keys.add(key.trim());
    const name = /^"?([a-z_][a-z0-9_]*)"?\s/i.exec(item)?.[1];
    if (name && !/^(PRIMARY|UNIQUE|CHECK|FOREIGN|CONSTRAINT)$/i.test(name)) {
      definitions.set(name, item);
      if (/PRIMARY\s+KEY/i.test(item)) keys.add(name);
    }
  }
  // A key is never null, though SQLite leaves NOT NULL off the keys it reports.
  for (const key of keys) definitions.set(key, `${definitions.get(key) ?? ''} NOT NULL`);
  return definitions;
}

type Column = {
  name: string;
  dataType: string;
  isNullable: boolean;
  isAutoIncrementing: boolean;
  hasDefaultValue: boolean;
};

function columnType(table: string, column: Column, definition: string): string {
  const choices = new RegExp(`CHECK\\s*\\(\\s*${column.name}\\s+IN\\s*\\(([^)]*)\\)`, 'i').exec(
    definition,
  )?.[1];
  let type: string;
  if (choices)
    type = choices
      .split(',')
      .map((choice) => choice.trim())
      .join(' | ');
  else if (FLAGS.has(`${table}.${column.name}`)) type = 'Flag';
  else if (/INT/i.test(column.dataType)) type = 'number';
  else if (/TEXT|CHAR/i.test(column.dataType)) type = 'string';
  else throw new Error(`${table}.${column.name}: no type for ${column.dataType}`);
  if (column.isNullable && !/NOT\s+NULL/i.test(definition)) type += ' | null';
  // A key that refers to another row is given, even where SQLite would number it.
  const numbered = column.isAutoIncrementing && !/REFERENCES/i.test(definition);
  if (type === 'string' && column.hasDefaultValue && /strftime/i.test(definition)) return 'Stamp';
  return numbered || column.hasDefaultValue ? `Generated<${type}>` : type;
}

async function generate(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-tables-'));
  const { db, close } = await openDatabase({ dataDir });
  try {
    const tables = await db.introspection.getTables();
    const created = await sql<{ name: string; sql: string }>`
      SELECT name, sql FROM sqlite_master WHERE type = 'table'`.execute(db);
    const statements = new Map(created.rows.map((row) => [row.name, row.sql]));
    const lines = [HEADER, 'export type Tables = {'];
    for (const table of tables) {
      const definitions = columnDefinitions(statements.get(table.name) ?? '');
      if (NOTES[table.name]) lines.push(`// ${NOTES[table.name]}`);
      lines.push(`${table.name}: {`);
      for (const column of table.columns) {
        const type = columnType(table.name, column, definitions.get(column.name) ?? '');
        lines.push(`${column.name}: ${type};`);
      }
      lines.push('};');
    }
    lines.push('};');
    // A flag or note naming a column no migration makes has gone stale.
    const names = new Set(
      tables.flatMap((t) => [t.name, ...t.columns.map((c) => `${t.name}.${c.name}`)]),
    );
    for (const name of [...FLAGS, ...Object.keys(NOTES)]) {
      if (!names.has(name)) throw new Error(`${name} is not in the migrated schema`);
    }
    const options = await resolveConfig(TARGET);
    return await format(lines.join('\n'), { ...options, filepath: TARGET });
  } finally {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const made = await generate();
if (process.argv.includes('--check')) {
  if (readFileSync(TARGET, 'utf8') !== made) {
    console.error(
      'src/db/tables.ts differs from the migrated schema: run `npm run tables -w server`',
    );
    process.exit(1);
  }
  console.log('src/db/tables.ts matches the migrated schema');
} else {
  writeFileSync(TARGET, made);
}
