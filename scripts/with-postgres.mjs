#!/usr/bin/env node
// Runs a command with DATABASE_URL pointing at a throwaway PostgreSQL cluster (initdb in a
// temporary folder, loopback only), then stops the cluster and deletes it.
//   node scripts/with-postgres.mjs [--or-without] <command> [args…]
// Without PostgreSQL installed it says so and skips, except under CI, where it fails; with
// --or-without it runs the command without DATABASE_URL instead.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const script = join(dirname(fileURLToPath(import.meta.url)), 'postgres.sh');
const orWithout = process.argv[2] === '--or-without';
const [command, ...args] = process.argv.slice(orWithout ? 3 : 2);
if (!command) {
  console.error('usage: node scripts/with-postgres.mjs <command> [args…]');
  process.exit(2);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'plovix-postgres-'));
// The cluster may run as another user (the server refuses root).
chmodSync(dir, 0o755);
const started = spawnSync('bash', [script, 'start', dir, String(await freePort())], {
  encoding: 'utf8',
});
if (started.status !== 0) {
  rmSync(dir, { recursive: true, force: true });
  const reason = (started.stderr || started.stdout || '').trim();
  if (/not found/.test(reason) && orWithout) {
    console.log(`Without PostgreSQL: ${reason}`);
    process.exit(spawnSync(command, args, { stdio: 'inherit' }).status ?? 1);
  }
  if (/not found/.test(reason) && process.env.CI !== 'true') {
    console.log(`Skipped "${[command, ...args].join(' ')}" on PostgreSQL: ${reason}`);
    process.exit(0);
  }
  console.error(`PostgreSQL did not start: ${reason}`);
  process.exit(1);
}
const url = started.stdout.trim().split('\n').pop();
console.log(`PostgreSQL for this run: ${url}`);

let status = 1;
try {
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: url },
  });
  status = run.status ?? 1;
} finally {
  spawnSync('bash', [script, 'stop', dir], { stdio: 'inherit' });
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
