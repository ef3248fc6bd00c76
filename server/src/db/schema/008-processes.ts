import type { Ddl } from './ddl.ts';

// What several server processes on one database share: who has a live channel on which
// process, which processes are alive, and which process is sending a queued push.
export default (t: Ddl) => `
  CREATE TABLE server_processes (
    id TEXT PRIMARY KEY,
    seen_at ${t.bigint} NOT NULL
  );
  CREATE TABLE channels (
    id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    process_id TEXT NOT NULL REFERENCES server_processes (id) ON DELETE CASCADE
  );
  CREATE INDEX channels_member ON channels (member_id);
  CREATE INDEX channels_process ON channels (process_id);

  ALTER TABLE push_outbox ADD COLUMN claimed_by TEXT;
  ALTER TABLE push_outbox ADD COLUMN claimed_at ${t.bigint};
  ${t.casefold}
  ${t.channelAttachments}
`;
