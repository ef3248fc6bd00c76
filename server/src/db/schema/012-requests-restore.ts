import type { Ddl } from './ddl.ts';

// Follow requests to private accounts, and password restore codes sent by e-mail with the
// per-address record of restore requests.
export default (t: Ddl) => `
  CREATE TABLE subscription_requests (
    requester_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    PRIMARY KEY (requester_id, owner_id),
    CHECK (requester_id != owner_id)
  )${t.withoutRowid};
  CREATE INDEX subscription_requests_owner ON subscription_requests (owner_id, created_at);

  -- Following a private account used to be a subscription of its own. Those the owner never
  -- answered by following back become requests, so the owner decides who reads it.
  INSERT INTO subscription_requests (requester_id, owner_id, created_at)
    SELECT s.subscriber_id, s.subscribed_id, s.created_at FROM subscriptions s
    WHERE s.subscribed_id IN (SELECT id FROM users WHERE closed = 1)
      AND NOT EXISTS (SELECT 1 FROM subscriptions b
                      WHERE b.subscriber_id = s.subscribed_id AND b.subscribed_id = s.subscriber_id);
  DELETE FROM subscriptions
    WHERE EXISTS (SELECT 1 FROM subscription_requests r
                  WHERE r.requester_id = subscriptions.subscriber_id
                    AND r.owner_id = subscriptions.subscribed_id);

  -- Only a hash of each code is kept. Times are milliseconds since the epoch.
  CREATE TABLE restore_codes (
    id ${t.serial},
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    created_at ${t.bigint} NOT NULL,
    expires_at ${t.bigint} NOT NULL,
    wrong INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX restore_codes_user ON restore_codes (user_id, created_at);
`;
