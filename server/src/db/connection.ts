import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { privateFile, privateFolder } from '../files.ts';
import { checkpointAside } from './checkpoints.ts';
import type { Engine } from './engine.ts';
import { migrate } from './migrations.ts';
import { preparingPool } from './prepared.ts';
import type { Tables } from './tables.ts';

// The database as every repository sees it; a transaction (`db.transaction()`) is one too.
export type Db = Kysely<Tables>;

export type Database = {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
};

export type DatabaseOptions = {
  dataDir: string;
  // postgres://… to run on PostgreSQL; without it the SQLite file in the data folder.
  databaseUrl?: string;
  poolSize?: number;
};

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

// Opens (creating when needed) the database and brings its schema up to date.
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const database = options.databaseUrl
    ? openPostgres(options.databaseUrl, options.poolSize ?? 10)
    : openSqlite(options.dataDir);
  try {
    await migrate(database.db as Kysely<unknown>, database.engine);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

function openSqlite(dataDir: string): Database {
  privateFolder(dataDir);
  const file = join(dataDir, 'plovix.sqlite');
  // SQLite gives its -wal and -shm files the database file's permissions.
  privateFile(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  for (const companion of [`${file}-wal`, `${file}-shm`]) {
    if (existsSync(companion)) privateFile(companion);
  }
  // With WAL this still never corrupts the file; it only skips a sync on every commit.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // SQLite's lower() and LIKE fold ASCII only; names are not all ASCII.
  sqlite.function('casefold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLowerCase() : text,
  );
  const stopCheckpoints = checkpointAside(sqlite, file);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: reusing(sqlite) }) });
  const close = async () => {
    await stopCheckpoints();
    await db.destroy();
  };
  return { db, engine: 'sqlite', close };
}

// Statements most queried, kept prepared: compiling one costs more than most runs of it.
const PREPARED_KEPT = 500;

// The database as Kysely's driver uses it, preparing each query's text once. A statement
// runs to its end before the next call (the driver reads whole results), so sharing one is
// safe.
function reusing(sqlite: SQLite.Database) {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = kept.get(text);
      if (statement) {
        // Most recent last, so the oldest goes first.
        kept.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (kept.size >= PREPARED_KEPT) kept.delete(kept.keys().next().value!);
      }
      kept.set(text, statement);
      return statement;
    },
  };
}

// Counts and 64-bit columns arrive as text from node-postgres unless told otherwise; every
// such number here (counts, milliseconds since the epoch) stays below 2^53.
const BIGINT_OID = 20;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === BIGINT_OID && format !== 'binary') return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

// A connection the server drops (a restart, a network fault) must not end the process: one
// idle in the pool is replaced, and one held across a transaction fails its next query, which
// answers 503. Without a listener, node-postgres would throw the error event.
export function survivesLostConnections(pool: pg.Pool): void {
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
}

function openPostgres(connectionString: string, max: number): Database {
  // No JIT: its compiling costs tens of milliseconds a query, and these are page-sized
  // lookups; on tables the statistics have not caught up with it kicked in on every feed page.
  const pool = new pg.Pool({ connectionString, max, types, options: '-c jit=off' });
  survivesLostConnections(pool);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
  return { db, engine: 'postgres', close: () => db.destroy() };
}
