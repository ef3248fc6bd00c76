import type { Ddl } from './ddl.ts';

// Conversations between two members and their messages. A conversation is one row per pair
// (the smaller id first); what one member does to it for themselves (hiding a message,
// clearing, archiving) lives in rows of its own so the partner's view stays whole.
export default (t: Ddl) => `
  CREATE TABLE chat_conversations (
    id ${t.serial},
    low_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    high_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    UNIQUE (low_id, high_id),
    CHECK (low_id < high_id)
  );
  CREATE INDEX chat_conversations_high ON chat_conversations (high_id);

  -- AUTOINCREMENT: a removed message's id is never handed out again, so the relay can
  -- trust an id it finds among the removals.
  CREATE TABLE chat_messages (
    id ${t.serial},
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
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
  CREATE INDEX chat_messages_conversation ON chat_messages (conversation_id, id);
  CREATE INDEX chat_messages_sender ON chat_messages (sender_id);

  CREATE TABLE chat_hidden (
    message_id INTEGER NOT NULL REFERENCES chat_messages (id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (message_id, member_id)
  )${t.withoutRowid};
  CREATE INDEX chat_hidden_member ON chat_hidden (member_id);

  -- Clearing hides everything up to the newest message at that moment; later messages show.
  CREATE TABLE chat_cleared (
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    through_id INTEGER NOT NULL,
    PRIMARY KEY (conversation_id, member_id)
  )${t.withoutRowid};
  CREATE INDEX chat_cleared_member ON chat_cleared (member_id);

  CREATE TABLE chat_archives (
    id ${t.serial},
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    UNIQUE (conversation_id, member_id)
  );
  CREATE INDEX chat_archives_member ON chat_archives (member_id, id);

  -- Messages removed for both members, kept by id so that the removal can still be relayed.
  CREATE TABLE chat_removals (
    message_id ${t.rowid},
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations (id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    removed_at TEXT NOT NULL DEFAULT ${t.now}
  );
  CREATE INDEX chat_removals_conversation ON chat_removals (conversation_id);
  CREATE INDEX chat_removals_sender ON chat_removals (sender_id);
`;
