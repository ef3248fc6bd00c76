import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_ATTEMPT_LIMITS, type AttemptLimits } from './auth/limits.ts';
import type { SessionLimits } from './db/tokens.ts';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';
import type { AppLinks } from './links.ts';
import { defaultTimeouts, type ConnectionTimeouts } from './timeouts.ts';

// The server package folder; relative paths in settings are taken from here, not from the
// shell's working directory, so `npm start` at the root and `npx tsx src/main.ts` agree.
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  // PostgreSQL instead of the SQLite file in `dataDir`.
  databaseUrl: string | undefined;
  storageDir: string;
  webDir: string;
  maxUploadBytes: number;
  logLevel: string;
  demoPassword: string;
  seed: boolean;
  corsOrigins: string[];
  timeouts: ConnectionTimeouts;
  // The mail transport (smtp:// or smtps://); without it mails are files in DATA_DIR/outbox.
  smtpUrl: string | undefined;
  mailFrom: string | undefined;
  restorePerAddress: number;
  trustProxy: boolean | string[];
  limits: AttemptLimits;
  sessions: SessionLimits;
  // The address a web build was told to talk to, which its page may connect to.
  servicePoint: string | undefined;
  memberLimits: Limits;
  usageLimits: UsageLimits;
  appLinks: AppLinks;
};

// What one member may use up; 0 turns a limit off.
export type UsageLimits = {
  // Bytes of files a member may send per UTC day.
  uploadDailyBytes: number;
  // How old a file no row names must be before the sweep deletes it; 0 turns the sweep off.
  orphanMinAgeSeconds: number;
  notificationsPerMinute: number;
  notificationsPerRecipientPerMinute: number;
};

export const DEFAULT_USAGE_LIMITS: UsageLimits = {
  uploadDailyBytes: 500 * 1024 * 1024,
  orphanMinAgeSeconds: 3600,
  notificationsPerMinute: 30,
  notificationsPerRecipientPerMinute: 5,
};

// Every limit off, for benchmarks that measure the bare path.
export const NO_USAGE_LIMITS: UsageLimits = {
  uploadDailyBytes: 0,
  orphanMinAgeSeconds: 0,
  notificationsPerMinute: 0,
  notificationsPerRecipientPerMinute: 0,
};

// The same for a server process started with an environment.
export const NO_LIMITS_ENV = {
  UPLOAD_DAILY_BYTES: '0',
  ORPHAN_MIN_AGE_SECONDS: '0',
  NOTIFICATIONS_PER_MINUTE: '0',
  NOTIFICATIONS_PER_RECIPIENT_PER_MINUTE: '0',
};

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function folder(env: Env, name: string, fallback: string): string {
  return resolve(serverRoot, env[name]?.trim() || fallback);
}


function databaseUrl(env: Env): string | undefined {
  const text = env.DATABASE_URL?.trim();
  if (!text) return undefined;
  if (!/^postgres(ql)?:\/\//.test(text)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return text;
}

function smtpUrl(env: Env): string | undefined {
  const text = env.SMTP_URL?.trim();
  if (!text) return undefined;
  if (!/^smtps?:\/\//.test(text))
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address');
  return text;
}

export function readSettings(
  env: Env = process.env,
  argv: string[] = process.argv.slice(2),
): Settings {
  const maxUploadBytes = integer(env, 'MAX_UPLOAD_BYTES', 10 * 1024 * 1024, 1, 2 ** 31);
  const logLevel = env.LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const dataDir = folder(env, 'DATA_DIR', 'data');
  const seed = argv.includes('--seed') || env.SEED === '1';
  // A production database never gets members with a password anyone can read here.
  if (seed && env.NODE_ENV === 'production' && !env.DEMO_PASSWORD) {
    throw new Error('With NODE_ENV=production, --seed needs DEMO_PASSWORD set explicitly');
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    databaseUrl: databaseUrl(env),
    storageDir: env.STORAGE_DIR?.trim() ? folder(env, 'STORAGE_DIR', '') : join(dataDir, 'uploads'),
    webDir: folder(env, 'WEB_DIR', '../app/dist'),
    maxUploadBytes,
    logLevel,
    // The password of the seeded demo members; a setting so that no password lives in code.
    demoPassword: env.DEMO_PASSWORD || 'plovix-demo',
    seed,
    // Expo's web dev server, so that `npm start -w app` in a browser reaches this server.
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    timeouts: readTimeouts(env, maxUploadBytes),
    smtpUrl: smtpUrl(env),
    mailFrom: env.MAIL_FROM?.trim() || undefined,
    restorePerAddress: integer(env, 'RESTORE_PER_ADDRESS', 20, 0, 1_000_000),
    trustProxy: readTrustProxy(env),
    limits: readLimits(env),
    sessions: {
      idleMs: integer(env, 'SESSION_IDLE_SECONDS', 30 * DAY_S, 0, 100 * 365 * DAY_S) * 1000,
      maxMs: integer(env, 'SESSION_MAX_SECONDS', 365 * DAY_S, 0, 100 * 365 * DAY_S) * 1000,
    },
    servicePoint: servicePoint(env),
    memberLimits: {
      chatMessagesPerMinute: integer(
        env,
        'CHAT_MESSAGES_PER_MINUTE',
        DEFAULT_LIMITS.chatMessagesPerMinute,
        0,
        1_000_000,
      ),
      channelAnnouncementsPer10s: integer(
        env,
        'CHANNEL_ANNOUNCEMENTS_PER_10S',
        DEFAULT_LIMITS.channelAnnouncementsPer10s,
        0,
        1_000_000,
      ),
      jsonBodyBytes: integer(
        env,
        'JSON_BODY_MAX_BYTES',
        DEFAULT_LIMITS.jsonBodyBytes,
        1024,
        2 ** 30,
      ),
    },
    usageLimits: readUsageLimits(env),
    appLinks: {
      iosAppIds: list(env.APP_LINKS_IOS_APP_IDS),
      androidPackage: env.APP_LINKS_ANDROID_PACKAGE?.trim() || 'com.plovix.app',
      androidFingerprints: list(env.APP_LINKS_ANDROID_SHA256),
    },
  };
}

function readUsageLimits(env: Env): UsageLimits {
  const d = DEFAULT_USAGE_LIMITS;
  return {
    uploadDailyBytes: integer(env, 'UPLOAD_DAILY_BYTES', d.uploadDailyBytes, 0, 2 ** 50),
    orphanMinAgeSeconds: integer(env, 'ORPHAN_MIN_AGE_SECONDS', d.orphanMinAgeSeconds, 0, 10 ** 8),
    notificationsPerMinute: integer(
      env,
      'NOTIFICATIONS_PER_MINUTE',
      d.notificationsPerMinute,
      0,
      10 ** 6,
    ),
    notificationsPerRecipientPerMinute: integer(
      env,
      'NOTIFICATIONS_PER_RECIPIENT_PER_MINUTE',
      d.notificationsPerRecipientPerMinute,
      0,
      10 ** 6,
    ),
  };
}

const DAY_S = 24 * 60 * 60;

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

// Off by default: the socket's address is the client's. "true" believes the forwarded address
// from any proxy; a list (addresses or CIDR ranges) believes only these proxies.
function readTrustProxy(env: Env): boolean | string[] {
  const text = env.TRUST_PROXY?.trim() ?? '';
  if (['', '0', 'false', 'off'].includes(text.toLowerCase())) return false;
  if (['1', 'true', 'on'].includes(text.toLowerCase())) return true;
  return list(text);
}

function readLimits(env: Env): AttemptLimits {
  const d = DEFAULT_ATTEMPT_LIMITS;
  const windowMs =
    integer(env, 'SIGNIN_WINDOW_SECONDS', d.signInPair.windowMs / 1000, 1, 365 * DAY_S) * 1000;
  return {
    signInPair: {
      max: integer(env, 'SIGNIN_ACCOUNT_LIMIT', d.signInPair.max, 0, 1e6),
      windowMs,
    },
    signInAddress: {
      max: integer(env, 'SIGNIN_ADDRESS_LIMIT', d.signInAddress.max, 0, 1e6),
      windowMs,
    },
    registration: {
      max: integer(env, 'REGISTER_ADDRESS_LIMIT', d.registration.max, 0, 1e6),
      windowMs: d.registration.windowMs,
    },
    exempt: list(env.LIMITS_EXEMPT),
  };
}

function servicePoint(env: Env): string | undefined {
  const text = env.EXPO_PUBLIC_POINT?.trim();
  if (!text) return undefined;
  try {
    return new URL(text).origin;
  } catch {
    throw new Error(`EXPO_PUBLIC_POINT must be an http(s) address, got "${text}"`);
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

function readTimeouts(env: Env, maxUploadBytes: number): ConnectionTimeouts {
  const fallback = defaultTimeouts(maxUploadBytes);
  const timeouts = {
    requestMs: integer(env, 'REQUEST_TIMEOUT_MS', fallback.requestMs, 1000, DAY_MS),
    headersMs: integer(env, 'HEADERS_TIMEOUT_MS', fallback.headersMs, 1000, DAY_MS),
    idleMs: integer(env, 'IDLE_TIMEOUT_MS', fallback.idleMs, 1000, DAY_MS),
    keepAliveMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', fallback.keepAliveMs, 1000, DAY_MS),
    jsonRequestMs: integer(env, 'JSON_REQUEST_TIMEOUT_MS', fallback.jsonRequestMs, 1000, DAY_MS),
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  }
  return timeouts;
}
