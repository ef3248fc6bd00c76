import type { Ddl } from './ddl.ts';

// Members who blocked other members. Read by the feed, the recommendations and the chat,
// so it stands apart from the routes that write it.
export default (t: Ddl) => `
  CREATE TABLE member_blocks (
    blocker_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    PRIMARY KEY (blocker_id, blocked_id)
  )${t.withoutRowid};
  CREATE INDEX member_blocks_blocked ON member_blocks (blocked_id, blocker_id);
`;
