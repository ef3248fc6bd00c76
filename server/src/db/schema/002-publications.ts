// Publications and their photos and videos, in display order.
export default `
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
  `;
