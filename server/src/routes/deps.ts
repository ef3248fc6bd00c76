import type { AttemptsRepository } from '../auth/limits.ts';
import type { Db } from '../db/connection.ts';
import type { RestoreLimits } from '../db/restoreCodes.ts';
import type { Limits } from '../limits.ts';
import type { TokensRepository } from '../db/tokens.ts';
import type { UploadAllowance } from '../db/uploadUsage.ts';
import type { UsersRepository } from '../db/users.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { PushSender } from '../push/sender.ts';
import type { Presence } from '../realtime/presence.ts';
import type { Realtime } from '../realtime/server.ts';
import type { UsageLimits } from '../settings.ts';
import type { ImageStorage } from '../uploads/storage.ts';

// What every service's routes may use; each service builds its own repositories from `db`.
export type ApiDeps = {
  db: Db;
  users: UsersRepository;
  tokens: TokensRepository;
  // The limits on sign-in and registration attempts.
  attempts: AttemptsRepository;
  storage: ImageStorage;
  realtime: Realtime;
  presence: Presence;
  maxUploadBytes: number;
  limits: Limits;
  usageLimits: UsageLimits;
  uploadAllowance: UploadAllowance;
  // Where notifications are pushed; without one they are only recorded.
  push?: PushSender;
  mailer: Mailer;
  restore: RestoreLimits;
};
