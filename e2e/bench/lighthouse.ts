// Lighthouse's default mobile run (simulated Slow 4G, 4x CPU) of the web export on "Sign In",
// cold, and on Home signed in as the demo member with a warm cache, in the Chromium on PATH.
// Prints the four category scores, LCP, TBT and the main thread's time by kind of work of the
// median of RUNS runs (3 unless told; Lighthouse's own advice for its variance), each run's
// headline beside it; asserts nothing. PAGES=signin runs "Sign In" alone. The server runs with its limits off (loopback exempt from the per-address
// ones, the member limits at 0), so that Lighthouse's reloads are never refused; the run says so.
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, outputDir } from '../lib/browser.ts';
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

type Items = { items?: Record<string, unknown>[] } | undefined;
const itemsOf = (audits: Audits, id: string) =>
  ((audits[id]?.details as Items)?.items ?? []) as Record<string, unknown>[];
const shortUrl = (url: unknown) => String(url).replace(/^https?:\/\/[^/]+/, '');

// What the scores stand on: the LCP element and its phases, the long tasks, each script's
// evaluation, the requests in the critical chain's order.
function details(audits: Audits) {
  const element = itemsOf(audits, 'largest-contentful-paint-element');
  const node = (element[0]?.items as { node?: { snippet?: string } }[] | undefined)?.[0]?.node;
  if (node?.snippet) console.log(`    LCP element: ${node.snippet.slice(0, 120)}`);
  const phases = (element[1]?.items as { phase: string; timing: number }[] | undefined) ?? [];
  if (phases.length)
    console.log(
      `    LCP phases: ${phases.map((p) => `${p.phase} ${p.timing.toFixed(0)} ms`).join(', ')}`,
    );
  const tasks = itemsOf(audits, 'long-tasks')
    .slice(0, 8)
    .map(
      (t) =>
        `${shortUrl(t.url).slice(-24)} @${Number(t.startTime).toFixed(0)}+${Number(t.duration).toFixed(0)}`,
    );
  if (tasks.length) console.log(`    long tasks: ${tasks.join(', ')}`);
  const boot = itemsOf(audits, 'bootup-time')
    .slice(0, 4)
    .map((s) => `${shortUrl(s.url).slice(-32)} ${Number(s.scripting).toFixed(0)} ms`);
  if (boot.length) console.log(`    script evaluation by file: ${boot.join(', ')}`);
  const fonts = itemsOf(audits, 'font-display').map((f) => shortUrl(f.url).slice(-40));
  if (fonts.length) console.log(`    fonts without font-display: ${fonts.join(', ')}`);
}

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const performanceOf = (result: RunnerResult) => result.lhr.categories.performance?.score ?? 0;

// Runs Lighthouse RUNS times and keeps the run of median performance, with each run's headline.
async function medianRun(label: string, run: () => Promise<RunnerResult | undefined>) {
  const results: RunnerResult[] = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await run();
    if (result) results.push(result);
  }
  if (results.length === 0) return undefined;
  const headlines = results.map((result) => {
    const audits = result.lhr.audits;
    // Lighthouse's own measure of the machine's speed at that run: the simulated 4x slowdown
    // multiplies what this CPU did, so a busy or throttled machine scores lower.
    return `${Math.round(performanceOf(result) * 100)} (LCP ${((audits['largest-contentful-paint']?.numericValue ?? NaN) / 1000).toFixed(1)} s, TBT ${(audits['total-blocking-time']?.numericValue ?? NaN).toFixed(0)} ms, CPU index ${Math.round(result.lhr.environment.benchmarkIndex)})`;
  });
  console.log(`\n  ${label}, ${results.length} run(s): performance ${headlines.join(', ')}`);
  return [...results].sort((a, b) => performanceOf(a) - performanceOf(b))[
    Math.floor((results.length - 1) / 2)
  ];
}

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
  console.log(`  ${label}, the median run: ${scores}`);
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
  details(audits);
  if (process.env.LIGHTHOUSE_SAVE === '1') {
    const dir = join(outputDir, 'lighthouse');
    mkdirSync(dir, { recursive: true });
    const file = join(
      dir,
      `${label.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-${Date.now()}.json`,
    );
    writeFileSync(file, JSON.stringify(lhr));
    console.log(`    report: ${file}`);
  }
  console.log(
    `GOAL lighthouse ${label} (performance >= 95, accessibility 100, best practices 100, SEO 100): ${scores}; TBT ${value('total-blocking-time').toFixed(0)} ms (<= 200), LCP ${(value('largest-contentful-paint') / 1000).toFixed(1)} s`,
  );
}

console.log('Limits off for this benchmark (LIMITS_EXEMPT=127.0.0.1, member limits 0)');
// WEB_DIR runs another export (an anchor built from another commit, say) instead of app/dist.
const server = await startServer({
  seed: true,
  env: MEMBER_LIMITS_OFF,
  ...(process.env.WEB_DIR ? { webDir: process.env.WEB_DIR } : {}),
});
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
  const signIn = '"Sign In" cold';
  print(signIn, await medianRun(signIn, () => lighthouse(`${server.url}/`, flags)));
  if (process.env.PAGES !== 'signin') {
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
    const home = 'Home signed in, warm cache';
    print(
      home,
      await medianRun(home, () =>
        lighthouse(`${server.url}/`, { ...flags, disableStorageReset: true }),
      ),
    );
  }
} finally {
  await context.close();
  await server.stop();
  rmSync(profile, { recursive: true, force: true });
}
