import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from '../src/app.ts';
import type { UserRecord } from '@plovix/contract';
import { encodePng } from '../src/seed/png.ts';
import { freshDatabase } from './database.ts';

export type TestApp = Awaited<ReturnType<typeof buildApp>> & {
  dataDir: string;
  storageDir: string;
  // Another server on the same database and files, as after a restart or beside this one.
  reopen(options?: Partial<AppOptions>): ReturnType<typeof buildApp>;
  close(): Promise<void>;
};

// The real app on a fresh data folder (and a fresh database on PostgreSQL when the tests run
// there); no web export unless one is given.
export async function testApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-test-'));
  const database = await freshDatabase();
  const base = {
    dataDir,
    databaseUrl: database.url,
    webDir: join(dataDir, 'no-web'),
    logger: false as const,
    // The tests' own requests come from loopback; the tests of the limits give their own.
    limits: { exempt: ['127.0.0.1'] },
  };
  const built = await buildApp({ ...base, ...options });
  return {
    ...built,
    dataDir,
    storageDir: join(dataDir, 'uploads'),
    reopen: (more = {}) => buildApp({ ...base, ...options, ...more }),
    async close() {
      await built.app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export type Member = { token: string; user: UserRecord; email: string; password: string };

let serial = 0;
export async function register(
  app: FastifyInstance,
  fields: {
    name?: string;
    username?: string;
    email?: string;
    phone?: string;
    password?: string;
  } = {},
): Promise<Member> {
  serial += 1;
  const password = fields.password ?? 'password-123';
  const identifier = fields.phone
    ? { phone: fields.phone }
    : { email: fields.email ?? `member${serial}@example.com` };
  const response = await app.inject({
    method: 'POST',
    url: '/api/user/register',
    payload: {
      name: `Member ${serial}`,
      username: `user_${serial}`,
      password,
      ...fields,
      ...identifier,
    },
  });
  if (response.statusCode !== 200)
    throw new Error(`register: ${response.statusCode} ${response.body}`);
  const { token, user } = response.json();
  return { token, user, email: identifier.email ?? '', password };
}

export function call(
  app: FastifyInstance,
  url: string,
  token: string | undefined,
  payload?: object,
) {
  return app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url: `/api/${url}`,
    headers: token ? bearer(token) : {},
    payload,
  });
}

type Part =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; content: Buffer };

// A multipart body built by hand, parts in the given order (the client sends the file first).
export function multipart(parts: Part[]) {
  const boundary = `----plovix${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'filename' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}`
        : `Content-Disposition: form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push('filename' in part ? part.content : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const tinyPng = () => encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
