import type { Ddl } from './ddl.ts';

// Dating reactions: one per pair and direction, a like or a dislike; `id` grows with every new
// reaction and orders the lists. The dating profile itself is the member's birthday, gender,
// city and about on `users` (shared with profile editing), with `users.dating` set once saved.
export default (t: Ddl) => `
  CREATE TABLE dating_reactions (
    id ${t.rowid},
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    target_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('like', 'dislike')),
    created_at TEXT NOT NULL DEFAULT ${t.now},
    UNIQUE (user_id, target_id),
    CHECK (user_id != target_id)
  );
  CREATE INDEX dating_reactions_list ON dating_reactions (user_id, kind, id);
  CREATE INDEX dating_reactions_target ON dating_reactions (target_id, kind, user_id);
  CREATE INDEX users_dating ON users (dating, gender);
`;
