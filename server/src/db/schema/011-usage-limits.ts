import type { Ddl } from './ddl.ts';

// What a single member may use up: upload bytes per day and notifications per minute, kept
// here so that every process and a restart see the same counts. Stored notifications also
// name the kind and the publication they are about, so a like is told once.
export default (t: Ddl) => `
  -- Bytes of files received from a member on one UTC day (YYYY-MM-DD).
  CREATE TABLE upload_usage (
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    bytes ${t.bigint} NOT NULL,
    PRIMARY KEY (member_id, day)
  )${t.withoutRowid};

  -- Notifications a member sent, for the per-minute limits. Times are milliseconds since
  -- the epoch; rows older than the window are deleted as the sender sends again.
  CREATE TABLE notification_sends (
    id ${t.serial},
    sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    recipient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    at ${t.bigint} NOT NULL
  );
  CREATE INDEX notification_sends_sender ON notification_sends (sender_id, at);
  CREATE INDEX notification_sends_pair ON notification_sends (sender_id, recipient_id, at);

  ALTER TABLE notifications ADD COLUMN kind TEXT;
  ALTER TABLE notifications ADD COLUMN publication_id INTEGER;
  CREATE INDEX notifications_about ON notifications (sender_id, publication_id);

  -- Files of a conversation are served as private to the browser that asked.
  CREATE INDEX chat_messages_file ON chat_messages (file) WHERE file != '';
`;
