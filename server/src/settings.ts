import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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
  appLinks: AppLinks;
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

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function databaseUrl(env: Env): string | undefined {
  const text = env.DATABASE_URL?.trim();
  if (!text) return undefined;
  if (!/^postgres(ql)?:\/\//.test(text)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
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
    seed: argv.includes('--seed') || env.SEED === '1',
    // Expo's web dev server, so that `npm start -w app` in a browser reaches this server.
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    timeouts: readTimeouts(env, maxUploadBytes),
    appLinks: {
      iosAppIds: list(env, 'APP_LINKS_IOS_APP_IDS'),
      androidPackage: env.APP_LINKS_ANDROID_PACKAGE?.trim() || 'com.plovix.app',
      androidFingerprints: list(env, 'APP_LINKS_ANDROID_SHA256'),
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

function readTimeouts(env: Env, maxUploadBytes: number): ConnectionTimeouts {
  const fallback = defaultTimeouts(maxUploadBytes);
  const timeouts = {
    requestMs: integer(env, 'REQUEST_TIMEOUT_MS', fallback.requestMs, 1000, DAY_MS),
    headersMs: integer(env, 'HEADERS_TIMEOUT_MS', fallback.headersMs, 1000, DAY_MS),
    idleMs: integer(env, 'IDLE_TIMEOUT_MS', fallback.idleMs, 1000, DAY_MS),
    keepAliveMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', fallback.keepAliveMs, 1000, DAY_MS),
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  }
  return timeouts;
}
