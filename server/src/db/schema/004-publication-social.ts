import type { Ddl } from './ddl.ts';

// Likes, comments and per-member publication blocks, plus the support inbox. Everything
// hangs off a member or a publication and goes with it.
export default (t: Ddl) => `
  CREATE TABLE publication_likes (
    id ${t.serial},
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    publication_id INTEGER NOT NULL REFERENCES publications (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    UNIQUE (member_id, publication_id)
  );
  CREATE INDEX publication_likes_publication ON publication_likes (publication_id);
  CREATE INDEX publication_likes_member ON publication_likes (member_id, id);

  CREATE TABLE publication_comments (
    id ${t.serial},
    publication_id INTEGER NOT NULL REFERENCES publications (id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT ${t.now}
  );
  CREATE INDEX publication_comments_publication ON publication_comments (publication_id, id);
  CREATE INDEX publication_comments_member ON publication_comments (member_id);

  CREATE TABLE publication_blocks (
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    publication_id INTEGER NOT NULL REFERENCES publications (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    PRIMARY KEY (member_id, publication_id)
  )${t.withoutRowid};
  CREATE INDEX publication_blocks_publication ON publication_blocks (publication_id);

  CREATE TABLE support_requests (
    id ${t.serial},
    member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT ${t.now}
  );
  CREATE INDEX support_requests_member ON support_requests (member_id);
`;
