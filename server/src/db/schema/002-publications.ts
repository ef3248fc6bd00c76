import type { Ddl } from './ddl.ts';

// Publications and their photos and videos, in display order.
export default (t: Ddl) => `
  CREATE TABLE publications (
    id ${t.serial},
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    description TEXT NOT NULL DEFAULT '',
    is_objectionable INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT ${t.now}
  );
  CREATE INDEX publications_user ON publications (user_id, id);
  CREATE TABLE publication_media (
    id ${t.serial},
    publication_id INTEGER NOT NULL REFERENCES publications (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    file TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('image', 'video')),
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    UNIQUE (publication_id, position)
  );
  `;
