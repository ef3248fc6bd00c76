// Lighthouse's default mobile run (simulated Slow 4G, 4x CPU) of the web export on "Sign In",
// cold, and on Home signed in as the demo member with a warm cache, in the Chromium on PATH.
// Prints the four category scores, LCP, TBT and the main thread's time by kind of work;
// asserts nothing. The server runs with its limits off (loopback exempt from the per-address
// ones, the member limits at 0), so that Lighthouse's reloads are never refused; the run says so.
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../lib/browser.ts';
import { DEMO_EMAIL, signInMember } from '../lib/publications.ts';
import { MEMBER_LIMITS_OFF, startServer } from '../lib/server.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

type Audits = RunnerResult['lhr']['audits'];

function print(label: string, result: RunnerResult | undefined) {
  if (!result) {
    console.log(`  ${label}: Lighthouse gave no result`);
    return;
  }
  const { lhr } = result;
  const scores = CATEGORIES.map(
    (name) => `${name} ${Math.round((lhr.categories[name]?.score ?? 0) * 100)}`,
  ).join(', ');
  const audits: Audits = lhr.audits;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  console.log(`\n  ${label}: ${scores}`);
  console.log(
    `    LCP ${(value('largest-contentful-paint') / 1000).toFixed(1)} s, TBT ${value('total-blocking-time').toFixed(0)} ms, FCP ${(value('first-contentful-paint') / 1000).toFixed(1)} s, main-thread work ${(value('mainthread-work-breakdown') / 1000).toFixed(1)} s`,
  );
  const items = (
    audits['mainthread-work-breakdown']?.details as
      { items?: { groupLabel?: string; group?: string; duration: number }[] } | undefined
  )?.items;
  for (const item of items ?? []) {
    console.log(
      `      ${(item.groupLabel ?? item.group ?? '').padEnd(28)} ${item.duration.toFixed(0).padStart(6)} ms`,
    );
  }
  const failing = Object.values(audits)
    .filter(
      (audit) =>
        audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
    )
    .map((audit) => audit.id);
  if (failing.length) console.log(`    audits below 90: ${failing.join(', ')}`);
  console.log(
    `GOAL lighthouse ${label} (performance >= 95, accessibility 100, best practices 100, SEO 100): ${scores}; TBT ${value('total-blocking-time').toFixed(0)} ms (<= 200), LCP ${(value('largest-contentful-paint') / 1000).toFixed(1)} s`,
  );
}

console.log('Limits off for this benchmark (LIMITS_EXEMPT=127.0.0.1, member limits 0)');
const server = await startServer({ seed: true, env: MEMBER_LIMITS_OFF });
const profile = mkdtempSync(join(tmpdir(), 'plovix-lighthouse-'));
const port = await freePort();
// A persistent profile, so that the tab Lighthouse opens shares the storage and cache of the
// page the run signs in with.
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', `--remote-debugging-port=${port}`, '--no-first-run'],
});
try {
  console.log(
    '\nlighthouse 12 (default mobile run: simulated Slow 4G, 4x CPU), the web export; server limits off',
  );
  const flags: Flags = { port, output: 'json', logLevel: 'error' };
  print('"Sign In" cold', await lighthouse(`${server.url}/`, flags));

  // Signed in as the app keeps a session on the web, and Home loaded once to warm the cache.
  const { token, user } = await signInMember(server.url, DEMO_EMAIL);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.evaluate(
    ([token, user]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('user', user);
    },
    [token, JSON.stringify(user)],
  );
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.close();
  print(
    'Home signed in, warm cache',
    await lighthouse(`${server.url}/`, { ...flags, disableStorageReset: true }),
  );
} finally {
  await context.close();
  await server.stop();
  rmSync(profile, { recursive: true, force: true });
}
