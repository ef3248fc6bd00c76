import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static, type TSchema } from 'typebox';
import { Check } from 'typebox/value';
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

const DAY_S = 24 * 60 * 60;
const DAY_MS = DAY_S * 1000;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const PUSH_SENDERS = ['record', 'expo'];

// How a variable's text is taken: trimmed, with empty meaning unset (the usual); as written,
// with empty meaning unset; or exactly as written, empty included.
type Reading = 'trimmed' | 'untrimmed' | 'exact';

// A whole number in a range; the limits take 0 for off.
const Whole = (fallback: number | undefined, minimum: number, maximum: number) =>
  Type.Integer({ minimum, maximum, ...(fallback === undefined ? {} : { default: fallback }) });

const OneOf = (choices: string[], fallback: string) =>
  Type.String({
    pattern: `^(${choices.join('|')})$`,
    default: fallback,
    refusal: `must be one of ${choices.join(', ')}`,
  });

const Text = (fallback?: string, reading: Reading = 'trimmed') =>
  Type.String({ reading, ...(fallback === undefined ? {} : { default: fallback }) });

const Address = (pattern: string, refusal: string) =>
  Type.Optional(Type.String({ pattern, refusal, quote: false }));

const attempt = DEFAULT_ATTEMPT_LIMITS;
const usage = DEFAULT_USAGE_LIMITS;

// The server's environment: every variable it reads, its default and its range. Variables
// without a default are unset unless given; those whose default follows another setting
// (the request deadline follows the upload limit) are filled in by `readSettings`.
export const EnvironmentSchema = Type.Object({
  PORT: Whole(8080, 0, 65535),
  HOST: Text('127.0.0.1'),
  DATA_DIR: Text('data'),
  DATABASE_URL: Address('^postgres(ql)?://', 'DATABASE_URL must be a postgres:// address'),
  STORAGE_DIR: Type.Optional(Text()),
  WEB_DIR: Text('../app/dist'),
  MAX_UPLOAD_BYTES: Whole(10 * 1024 * 1024, 1, 2 ** 31),
  LOG_LEVEL: OneOf(LOG_LEVELS, 'info'),
  // The password of the seeded demo members; a setting so that no password lives in code.
  DEMO_PASSWORD: Text('plovix-demo', 'untrimmed'),
  NODE_ENV: Type.Optional(Text(undefined, 'untrimmed')),
  SEED: Text('', 'untrimmed'),
  // Expo's web dev server, so that `npm start -w app` in a browser reaches this server.
  CORS_ORIGINS: Text('http://localhost:8081,http://127.0.0.1:8081', 'exact'),
  REQUEST_TIMEOUT_MS: Type.Optional(Whole(undefined, 1000, DAY_MS)),
  HEADERS_TIMEOUT_MS: Type.Optional(Whole(undefined, 1000, DAY_MS)),
  IDLE_TIMEOUT_MS: Type.Optional(Whole(undefined, 1000, DAY_MS)),
  KEEP_ALIVE_TIMEOUT_MS: Type.Optional(Whole(undefined, 1000, DAY_MS)),
  JSON_REQUEST_TIMEOUT_MS: Type.Optional(Whole(undefined, 1000, DAY_MS)),
  SMTP_URL: Address('^smtps?://', 'SMTP_URL must be an smtp:// or smtps:// address'),
  MAIL_FROM: Type.Optional(Text()),
  RESTORE_PER_ADDRESS: Whole(20, 0, 1_000_000),
  TRUST_PROXY: Text(''),
  SIGNIN_WINDOW_SECONDS: Whole(attempt.signInPair.windowMs / 1000, 1, 365 * DAY_S),
  SIGNIN_ACCOUNT_LIMIT: Whole(attempt.signInPair.max, 0, 1e6),
  SIGNIN_ADDRESS_LIMIT: Whole(attempt.signInAddress.max, 0, 1e6),
  REGISTER_ADDRESS_LIMIT: Whole(attempt.registration.max, 0, 1e6),
  LIMITS_EXEMPT: Text(''),
  SESSION_IDLE_SECONDS: Whole(30 * DAY_S, 0, 100 * 365 * DAY_S),
  SESSION_MAX_SECONDS: Whole(365 * DAY_S, 0, 100 * 365 * DAY_S),
  EXPO_PUBLIC_POINT: Type.Optional(Text()),
  CHAT_MESSAGES_PER_MINUTE: Whole(DEFAULT_LIMITS.chatMessagesPerMinute, 0, 1_000_000),
  CHANNEL_ANNOUNCEMENTS_PER_10S: Whole(DEFAULT_LIMITS.channelAnnouncementsPer10s, 0, 1_000_000),
  JSON_BODY_MAX_BYTES: Whole(DEFAULT_LIMITS.jsonBodyBytes, 1024, 2 ** 30),
  UPLOAD_DAILY_BYTES: Whole(usage.uploadDailyBytes, 0, 2 ** 50),
  ORPHAN_MIN_AGE_SECONDS: Whole(usage.orphanMinAgeSeconds, 0, 10 ** 8),
  NOTIFICATIONS_PER_MINUTE: Whole(usage.notificationsPerMinute, 0, 10 ** 6),
  NOTIFICATIONS_PER_RECIPIENT_PER_MINUTE: Whole(
    usage.notificationsPerRecipientPerMinute,
    0,
    10 ** 6,
  ),
  APP_LINKS_IOS_APP_IDS: Text(''),
  APP_LINKS_ANDROID_PACKAGE: Text('com.plovix.app'),
  APP_LINKS_ANDROID_SHA256: Text(''),
  // "record" keeps pushes in the outbox only; "expo" sends them through Expo's push service,
  // with EXPO_ACCESS_TOKEN when the project requires one.
  PUSH_SENDER: OneOf(PUSH_SENDERS, 'record'),
  EXPO_ACCESS_TOKEN: Type.Optional(Text()),
});

export type Environment = Static<typeof EnvironmentSchema>;
type Name = keyof Environment;

const schemaOf = (name: Name) =>
  EnvironmentSchema.properties[name] as unknown as TSchema & Record<string, unknown>;

// One variable, read and checked by its schema.
export function envValue<N extends Name>(env: Env, name: N): Environment[N] {
  const schema = schemaOf(name);
  const reading = (schema.reading as Reading | undefined) ?? 'trimmed';
  const given = reading === 'trimmed' ? env[name]?.trim() : env[name];
  const unset = reading === 'exact' ? given === undefined : !given;
  if (unset) return schema.default as Environment[N];
  const text = given as string;
  const value = schema.type === 'integer' ? Number(text) : text;
  if (!Check(schema, value)) {
    if (schema.type === 'integer') {
      const range = `from ${String(schema.minimum)} to ${String(schema.maximum)}`;
      throw new Error(`${name} must be a whole number ${range}, got "${text}"`);
    }
    const refusal = String(schema.refusal ?? 'is not a value it takes');
    if (schema.quote === false) throw new Error(refusal);
    throw new Error(`${name} ${refusal}, got "${text}"`);
  }
  return value as Environment[N];
}

// Every variable of the environment, each checked; the first one refused throws.
export function readEnvironment(env: Env = process.env): Environment {
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(EnvironmentSchema.properties) as Name[]) {
    values[name] = envValue(env, name);
  }
  return values as Environment;
}

const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function readSettings(
  env: Env = process.env,
  argv: string[] = process.argv.slice(2),
): Settings {
  const e = readEnvironment(env);
  const folder = (text: string) => resolve(serverRoot, text);
  const dataDir = folder(e.DATA_DIR);
  const seed = argv.includes('--seed') || e.SEED === '1';
  // A production database never gets members with a password anyone can read here.
  if (seed && e.NODE_ENV === 'production' && !env.DEMO_PASSWORD) {
    throw new Error('With NODE_ENV=production, --seed needs DEMO_PASSWORD set explicitly');
  }
  return {
    port: e.PORT,
    host: e.HOST,
    dataDir,
    databaseUrl: e.DATABASE_URL,
    storageDir: e.STORAGE_DIR ? folder(e.STORAGE_DIR) : join(dataDir, 'uploads'),
    webDir: folder(e.WEB_DIR),
    maxUploadBytes: e.MAX_UPLOAD_BYTES,
    logLevel: e.LOG_LEVEL,
    demoPassword: e.DEMO_PASSWORD,
    seed,
    corsOrigins: list(e.CORS_ORIGINS),
    timeouts: timeoutsOf(e),
    smtpUrl: e.SMTP_URL,
    mailFrom: e.MAIL_FROM,
    restorePerAddress: e.RESTORE_PER_ADDRESS,
    trustProxy: trustProxyOf(e.TRUST_PROXY),
    limits: {
      signInPair: { max: e.SIGNIN_ACCOUNT_LIMIT, windowMs: e.SIGNIN_WINDOW_SECONDS * 1000 },
      signInAddress: { max: e.SIGNIN_ADDRESS_LIMIT, windowMs: e.SIGNIN_WINDOW_SECONDS * 1000 },
      registration: {
        max: e.REGISTER_ADDRESS_LIMIT,
        windowMs: DEFAULT_ATTEMPT_LIMITS.registration.windowMs,
      },
      exempt: list(e.LIMITS_EXEMPT),
    },
    sessions: {
      idleMs: e.SESSION_IDLE_SECONDS * 1000,
      maxMs: e.SESSION_MAX_SECONDS * 1000,
    },
    servicePoint: servicePointOf(e.EXPO_PUBLIC_POINT),
    memberLimits: {
      chatMessagesPerMinute: e.CHAT_MESSAGES_PER_MINUTE,
      channelAnnouncementsPer10s: e.CHANNEL_ANNOUNCEMENTS_PER_10S,
      jsonBodyBytes: e.JSON_BODY_MAX_BYTES,
    },
    usageLimits: {
      uploadDailyBytes: e.UPLOAD_DAILY_BYTES,
      orphanMinAgeSeconds: e.ORPHAN_MIN_AGE_SECONDS,
      notificationsPerMinute: e.NOTIFICATIONS_PER_MINUTE,
      notificationsPerRecipientPerMinute: e.NOTIFICATIONS_PER_RECIPIENT_PER_MINUTE,
    },
    appLinks: {
      iosAppIds: list(e.APP_LINKS_IOS_APP_IDS),
      androidPackage: e.APP_LINKS_ANDROID_PACKAGE,
      androidFingerprints: list(e.APP_LINKS_ANDROID_SHA256),
    },
  };
}

// Off by default: the socket's address is the client's. "true" believes the forwarded address
// from any proxy; a list (addresses or CIDR ranges) believes only these proxies.
function trustProxyOf(text: string): boolean | string[] {
  if (['', '0', 'false', 'off'].includes(text.toLowerCase())) return false;
  if (['1', 'true', 'on'].includes(text.toLowerCase())) return true;
  return list(text);
}

function servicePointOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    return new URL(text).origin;
  } catch {
    throw new Error(`EXPO_PUBLIC_POINT must be an http(s) address, got "${text}"`);
  }
}

// The request deadline follows the upload limit unless it is set.
function timeoutsOf(e: Environment): ConnectionTimeouts {
  const fallback = defaultTimeouts(e.MAX_UPLOAD_BYTES);
  const timeouts = {
    requestMs: e.REQUEST_TIMEOUT_MS ?? fallback.requestMs,
    headersMs: e.HEADERS_TIMEOUT_MS ?? fallback.headersMs,
    idleMs: e.IDLE_TIMEOUT_MS ?? fallback.idleMs,
    keepAliveMs: e.KEEP_ALIVE_TIMEOUT_MS ?? fallback.keepAliveMs,
    jsonRequestMs: e.JSON_REQUEST_TIMEOUT_MS ?? fallback.jsonRequestMs,
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  }
  return timeouts;
}
