/*
 * Times chat message creation through the whole app and shows which SQLite statements take the
 * time. `prepare` is wrapped before `buildApp` runs, so statements prepared from then on are
 * measured; two members are then created and one writes to the other, one request after another.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.ts';
import { NO_MEMBER_LIMITS } from '../src/limits.ts';
import { NO_USAGE_LIMITS } from '../src/settings.ts';
import { newToken } from '../src/auth/tokens.ts';
import { tokensRepository } from '../src/db/tokens.ts';
import { usersRepository } from '../src/db/users.ts';
import SQLite from 'better-sqlite3';
/**
 * SQL text to total milliseconds and number of calls.
 */
const timing = new Map<string, [number, number]>();
const proto = (SQLite as any).prototype;
const orig = proto.prepare;
proto.prepare = function (text: string) {
  const st = orig.call(this, text);
  for (const m of ['run', 'all', 'get']) {
    const f = st[m].bind(st);
    // Recording in `finally` counts calls that throw as well.
    st[m] = (...a: unknown[]) => { const t = performance.now(); try { return f(...a); } finally { const e = timing.get(text) ?? [0, 0]; e[0] += performance.now() - t; e[1]++; timing.set(text, e); } };
  }
  return st;
};
// Sorted by total time, though the mean is printed: 30 ms over 3000 calls shows as 10.0 µs.
process.on('exit', () => { for (const [k, [t, n]] of [...timing].sort((a, b) => b[1][0] - a[1][0]).slice(0, 14)) console.log(`${(t * 1000 / n).toFixed(1).padStart(7)} µs x${n}  ${k.slice(0, 150)}`); });
const dataDir = mkdtempSync(join(tmpdir(), 'plovix-probe-'));
const { app, db } = await buildApp({ dataDir, databaseUrl: process.env.PG, webDir: join(dataDir, 'x'), logger: false, memberLimits: NO_MEMBER_LIMITS, usageLimits: NO_USAGE_LIMITS });
const users = usersRepository(db); const tokens = tokensRepository(db);
const ids: number[] = []; const toks: string[] = [];
// Written straight to the database, so no password is hashed.
for (let i = 0; i < 2; i++) { const id = await users.create({ name: `P ${i}`, username: `p_${i}`, email: `p${i}@e.com`, phone: null, passwordHash: 'x', referal: `P${i}` }); const { token, hash } = newToken(); await tokens.add(hash, id); ids.push(id); toks.push(token); }
const N = Number(process.env.N ?? 3000);
for (const round of [1, 2]) {
  const t0 = performance.now();
  for (let i = 0; i < N; i++) {
    // `inject` hands the request to the app without a socket, so network cost is left out.
    const r = await app.inject({ method: 'POST', url: '/api/chat/create', headers: { authorization: `Bearer ${toks[0]}`, 'content-type': 'application/json' }, payload: JSON.stringify({ userID: ids[1], message: `m ${i}` }) });
    if (r.statusCode !== 200) throw new Error(r.body);
  }
  console.log(`round ${round}: ${((performance.now() - t0) * 1000 / N).toFixed(0)} µs per create (inject, serial)`);
}
await app.close();
