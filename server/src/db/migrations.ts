import type Database from 'better-sqlite3';

// Applied in order; the index + 1 is the schema version kept in PRAGMA user_version.
// Append new migrations at the end; never edit one that has shipped.
const migrations: string[] = [
  // 1: members, their sign-in tokens and their content preference
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE,
    email TEXT UNIQUE,
    phone TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    city TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '',
    is_secret INTEGER NOT NULL DEFAULT 0,
    parent_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
    dating INTEGER NOT NULL DEFAULT 0,
    show_objectionable INTEGER NOT NULL DEFAULT 0,
    ava TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    about TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '',
    gender INTEGER NOT NULL DEFAULT 0,
    closed INTEGER NOT NULL DEFAULT 0,
    referal TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    CHECK (email IS NOT NULL OR phone IS NOT NULL)
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX tokens_user ON tokens (user_id);
  `,
  // 2: publications and their photos and videos, in display order
  `
  CREATE TABLE publications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    description TEXT NOT NULL DEFAULT '',
    is_objectionable INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX publications_user ON publications (user_id, id);
  CREATE TABLE publication_media (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    publication_id INTEGER NOT NULL REFERENCES publications (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    file TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('image', 'video')),
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    UNIQUE (publication_id, position)
  );
  `,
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
