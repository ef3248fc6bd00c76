import type { Ddl } from './ddl.ts';

// Members, their sign-in tokens and their content preference.
export default (t: Ddl) => `
  CREATE TABLE users (
    id ${t.serial},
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
    created_at TEXT NOT NULL DEFAULT ${t.now},
    CHECK (email IS NOT NULL OR phone IS NOT NULL)
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now}
  );
  CREATE INDEX tokens_user ON tokens (user_id);
  `;
