import type { Ddl } from './ddl.ts';

// Relations between members (subscriptions), notifications with the devices they are pushed
// to, and the PINs of secret accounts with the record of wrong guesses.
export default (t: Ddl) => `
  ALTER TABLE users ADD COLUMN referral_panel INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN push INTEGER NOT NULL DEFAULT 1;

  CREATE TABLE subscriptions (
    subscriber_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    subscribed_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    PRIMARY KEY (subscriber_id, subscribed_id),
    CHECK (subscriber_id != subscribed_id)
  )${t.withoutRowid};
  CREATE INDEX subscriptions_subscribed ON subscriptions (subscribed_id, subscriber_id);

  CREATE TABLE notifications (
    id ${t.serial},
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    data TEXT NOT NULL,
    opened INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT ${t.now}
  );
  CREATE INDEX notifications_user ON notifications (user_id, id);
  CREATE INDEX notifications_unopened ON notifications (user_id) WHERE opened = 0;
  CREATE INDEX notifications_sender ON notifications (sender_id);

  -- One row per installation: a device token belongs to the member who registered it last.
  CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${t.now},
    updated_at TEXT NOT NULL DEFAULT ${t.now}
  )${t.withoutRowid};
  CREATE INDEX push_devices_user ON push_devices (user_id);

  CREATE TABLE push_outbox (
    id ${t.serial},
    notification_id INTEGER NOT NULL REFERENCES notifications (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    device_token TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'queued'
      CHECK (status IN ('queued', 'sending', 'sent', 'failed', 'dropped')),
    attempts INTEGER NOT NULL DEFAULT 0,
    error TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT ${t.now},
    sent_at TEXT
  );
  CREATE INDEX push_outbox_pending ON push_outbox (status, id);
  CREATE INDEX push_outbox_notification ON push_outbox (notification_id);
  CREATE INDEX push_outbox_user ON push_outbox (user_id);

  CREATE TABLE secret_pins (
    account_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    pin_hash TEXT NOT NULL
  );

  -- Wrong (and in-flight) PIN guesses per main account, kept here so a restart does not
  -- hand out a fresh allowance. Times are milliseconds since the epoch.
  CREATE TABLE pin_attempts (
    id ${t.serial},
    account_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    at ${t.bigint} NOT NULL
  );
  CREATE INDEX pin_attempts_account ON pin_attempts (account_id, at);
`;
