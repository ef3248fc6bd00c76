import type { Ddl } from './ddl.ts';

// Sessions that end: when each token was issued and last used (milliseconds since the epoch;
// tokens issued before this start their lifetime now). Attempts counted against the limits on
// sign-in and registration, per client address, so the limits hold across server processes.
export default (t: Ddl) => {
  const now = Date.now();
  return `
  ALTER TABLE tokens ADD COLUMN issued_at ${t.bigint} NOT NULL DEFAULT ${now};
  ALTER TABLE tokens ADD COLUMN used_at ${t.bigint} NOT NULL DEFAULT ${now};
  CREATE INDEX tokens_issued ON tokens (issued_at);
  CREATE INDEX tokens_used ON tokens (used_at);
  CREATE TABLE attempts (
    id ${t.serial},
    kind TEXT NOT NULL,
    subject TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL,
    at ${t.bigint} NOT NULL
  );
  CREATE INDEX attempts_address ON attempts (kind, address, at);
  CREATE INDEX attempts_subject ON attempts (kind, subject, address);
  CREATE INDEX attempts_at ON attempts (at);
`;
};
