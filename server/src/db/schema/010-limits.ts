import type { Ddl } from './ddl.ts';

// A conversation outlives the account of one of its members: the partner keeps reading it,
// so its member ids are plain numbers (ids are never handed out twice), no longer keys that
// take the rows with them. SQLite cannot drop a key, so it copies the two tables; the copy
// keeps the message id sequence, since a removed message's id must never come back.
const sqliteChat = (t: Ddl) => `
  PRAGMA foreign_keys = OFF;
  BEGIN;
  CREATE TABLE chat_conversations_copy (
    id ${t.serial},
    low_id INTEGER NOT NULL,
    high_id INTEGER NOT NULL,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    UNIQUE (low_id, high_id),
    CHECK (low_id < high_id)
  );
  INSERT INTO chat_conversations_copy (id, low_id, high_id, created_at)
    SELECT id, low_id, high_id, created_at FROM chat_conversations;
  DELETE FROM sqlite_sequence WHERE name = 'chat_conversations_copy';
  INSERT INTO sqlite_sequence (name, seq)
    SELECT 'chat_conversations_copy', seq FROM sqlite_sequence WHERE name = 'chat_conversations';
  DROP TABLE chat_conversations;
  ALTER TABLE chat_conversations_copy RENAME TO chat_conversations;
  CREATE INDEX chat_conversations_high ON chat_conversations (high_id);

  CREATE TABLE chat_messages_copy (
    id ${t.serial},
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL,
    message TEXT NOT NULL DEFAULT '',
    type TEXT CHECK (type IN ('image', 'video')),
    file TEXT NOT NULL DEFAULT '',
    file_width INTEGER NOT NULL DEFAULT 0,
    file_height INTEGER NOT NULL DEFAULT 0,
    edited INTEGER NOT NULL DEFAULT 0,
    is_read INTEGER NOT NULL DEFAULT 0,
    relayed INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT ${t.now}
  );
  INSERT INTO chat_messages_copy (id, conversation_id, sender_id, message, type, file,
      file_width, file_height, edited, is_read, relayed, created_at)
    SELECT id, conversation_id, sender_id, message, type, file,
      file_width, file_height, edited, is_read, relayed, created_at FROM chat_messages;
  DELETE FROM sqlite_sequence WHERE name = 'chat_messages_copy';
  INSERT INTO sqlite_sequence (name, seq)
    SELECT 'chat_messages_copy', seq FROM sqlite_sequence WHERE name = 'chat_messages';
  DROP TABLE chat_messages;
  ALTER TABLE chat_messages_copy RENAME TO chat_messages;
  CREATE INDEX chat_messages_conversation ON chat_messages (conversation_id, id);
  CREATE INDEX chat_messages_sender ON chat_messages (sender_id);
  COMMIT;
  PRAGMA foreign_keys = ON;
`;

const postgresChat = () => `
  ALTER TABLE chat_conversations DROP CONSTRAINT chat_conversations_low_id_fkey;
  ALTER TABLE chat_conversations DROP CONSTRAINT chat_conversations_high_id_fkey;
  ALTER TABLE chat_messages DROP CONSTRAINT chat_messages_sender_id_fkey;
`;

// What one member may do in a while, counted in the database so that every server process
// counts the same: one row per counted act (a message sent), removed once out of its window.
// Channels remember when they opened, so that the oldest of a member's goes first.
export default (t: Ddl) => `
  ${t.engine === 'sqlite' ? sqliteChat(t) : postgresChat()}

  CREATE TABLE member_acts (
    id ${t.serial},
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    at ${t.bigint} NOT NULL
  );
  CREATE INDEX member_acts_member ON member_acts (member_id, kind, at);

  ALTER TABLE channels ADD COLUMN opened_at ${t.bigint} NOT NULL DEFAULT 0;
`;
