// Measures the web export in Chromium on a phone-sized page against a seeded server, beside a
// skeleton built here (a blank app on the same navigation, storage, fonts and real-time
// packages with one screen, in ./skeleton): initial JS, first paint against the first feed
// card, a lazy section's first visit, the JS heap while scrolling the feed, the frames of a
// dating card dragged across the deck and the time to the next card, and a cold first
// load on emulated Slow 4G with a 4x slower CPU. Prints medians and the goal lines; asserts
// nothing. SAMPLES, PUBLICATIONS and CARDS (comma-separated scroll depths) tune the run.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launch } from '../lib/browser.ts';
import { startServer } from '../lib/server.ts';
// The bare path: the per-member limits are off.
import { NO_LIMITS_ENV } from '../../server/src/settings.ts';
import { initialScripts } from '../lib/webExport.ts';
import { dragSample, FRAME_BUDGET, type DragSample } from './drag.ts';
import { buildExports } from './exports.ts';
import { firstVisit } from './lazy.ts';
import {
  firstContentfulPaint,
  heapAfterGc,
  paintedAt,
  phoneContext,
  probePaint,
  type Heap,
} from './probe.ts';
import { DEMO_EMAIL, signInMember } from '../lib/publications.ts';
import { addPublications } from './publications.ts';
import { CARD, scrollCards } from './scroll.ts';
import { CPU_SLOWDOWN, slowLoad, SLOW_4G, type SlowLoad } from './slow.ts';
import { packagesOfScript } from './sourceMap.ts';
import { count, header, kb, mb, median, ms, row } from './table.ts';

const SAMPLES = Number(process.env.SAMPLES ?? 3);
const PUBLICATIONS = Number(process.env.PUBLICATIONS ?? 600);
/**
 * "50,500" becomes [50, 500]. One page is scrolled through the depths in this order without a
 * reload, so list them ascending; each heap figure includes what the earlier depths left behind.
 */
const CARDS = (process.env.CARDS ?? '50,500').split(',').map(Number);
const SKELETON_MARK = '[data-testid="skeleton"]';
const TAB = '[role="tab"]';
// The section the lazy figure opens: its button on the feed and its screen's title.
const LAZY = { button: 'Notifications', title: 'Notification' };

/**
 * `marker` is the paint time of the element the caller chose: the skeleton's one screen, or the
 * first feed card.
 */
type Sample = { fcp: number; marker: number; heap: Heap };
type FeedSample = Sample & {
  tabs: number;
  lazy: number;
  scrolled: { cards: number; heap: Heap }[];
};

/**
 * Each sample gets a context of its own, closed even when a step throws, so no storage or page
 * carries over into the next sample.
 */
async function skeleton(browser: Browser, url: string): Promise<Sample> {
  const context = await phoneContext(browser);
  try {
    // The probe has to be in place before the page exists, or the first paint could pass
    // unobserved.
    await probePaint(context, { marker: SKELETON_MARK });
    const page = await context.newPage();
    await page.goto(url);
    const marker = await paintedAt(page, 'marker');
    await page.waitForLoadState('networkidle');
    return { fcp: await firstContentfulPaint(page), marker, heap: await heapAfterGc(page) };
  } finally {
    await context.close();
  }
}

/**
 * Takes all the feed's figures from one page, and the order matters: paint times first, then the
 * heap at rest, then the heap at each scroll depth, and the lazy section at the end.
 */
async function feed(browser: Browser, url: string, session: string[]): Promise<FeedSample> {
  const context = await phoneContext(browser);
  try {
    // The session as the app keeps it on the web, there before the app's first read.
    await context.addInitScript(([token, user]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('user', user);
    }, session);
    await probePaint(context, { marker: CARD, tabs: TAB });
    const page = await context.newPage();
    await page.goto(url);
    const marker = await paintedAt(page, 'marker');
    const tabs = await paintedAt(page, 'tabs');
    const fcp = await firstContentfulPaint(page);
    await page.waitForLoadState('networkidle');
    const heap = await heapAfterGc(page);
    const scrolled = [];
    for (const target of CARDS) {
      // The count reached is kept beside the heap, because a short feed can end before the target.
      const cards = await scrollCards(page, target);
      await page.waitForLoadState('networkidle');
      scrolled.push({ cards, heap: await heapAfterGc(page) });
    }
    // The visit comes after every heap reading, so the section's code and screen are not counted
    // in the feed's memory.
    const lazy = await firstVisit(page, LAZY.button, LAZY.title);
    return { fcp, marker, tabs, heap, scrolled, lazy };
  } finally {
    await context.close();
  }
}

// The median of each figure over the samples.
function summary(samples: Sample[]) {
  // Each figure gets its own median, so the values of one summary may come from different samples.
  const of = (pick: (sample: Sample) => number) => median(samples.map(pick));
  return {
    fcp: of((s) => s.fcp),
    marker: of((s) => s.marker),
    ...heapOf(samples.map((s) => s.heap)),
  };
}

const heapOf = (heaps: Heap[]) => ({
  jsHeap: median(heaps.map((h) => h.jsHeap)),
  nodes: median(heaps.map((h) => h.nodes)),
});

const sumOf = (scripts: ReturnType<typeof initialScripts>, key: 'bytes' | 'gzip') =>
  scripts.reduce((sum, script) => sum + script[key], 0);

/**
 * Adds up bytes per package over all the initial scripts before ranking, so a package split
 * between two scripts appears once with its full size.
 */
function printPackages(dir: string, scripts: ReturnType<typeof initialScripts>) {
  const totals = new Map<string, number>();
  for (const script of scripts) {
    // Turns a script's URL path into a file path: "/a%20b.js?x=1" becomes "a b.js" inside `dir`.
    const path = join(dir, decodeURIComponent(script.path.split('?')[0]));
    for (const [name, bytes] of packagesOfScript(path)) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  const largest = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log('largest packages of the initial script (minified bytes, from its source map):');
  for (const [name, bytes] of largest) console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
}

function printSlow(label: string, load: SlowLoad) {
  const kinds = Object.entries(load.byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
    .join(', ');
  console.log(
    `  ${label.padEnd(10)} painted ${ms(load.painted)}, ${kb(load.bytes)} transferred (${kinds})`,
  );
}

/**
 * Shows how many times the base a value is: 150 against 100 gives "1.50x".
 */
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;

console.log('client: building the web exports of the app and of the skeleton, with source maps');
/**
 * Both exports must be built before the servers start, since each server is given one of these
 * directories to serve.
 */
const dirs = buildExports();
const appScripts = initialScripts(dirs.app);
const skeletonScripts = initialScripts(dirs.skeleton);

/**
 * The app and the skeleton each have their own server under the same limits setting; only the
 * app's is seeded, as the skeleton shows no data.
 */
const server = await startServer({ seed: true, webDir: dirs.app, env: NO_LIMITS_ENV });
const bare = await startServer({ webDir: dirs.skeleton, env: NO_LIMITS_ENV });
const browser = await launch();
try {
  const filling = Date.now();
  // The feed is filled before the first sample, so every round loads the same set of publications.
  await addPublications(server.url, PUBLICATIONS);
  console.log(`client: ${PUBLICATIONS} photo publications added in ${Date.now() - filling} ms`);
  const { token, user } = await signInMember(server.url, DEMO_EMAIL);
  // Token first, then the user as JSON text: `feed` unpacks the pair by position into local
  // storage.
  const session = [token, JSON.stringify(user)];

  // One round first to warm the server's file cache and the browser's compile paths.
  await skeleton(browser, bare.url);
  // The results of this round and of the skeleton's before it are dropped on purpose.
  await feed(browser, server.url, session);
  const skeletons: Sample[] = [];
  const feeds: FeedSample[] = [];
  // Skeleton and feed take turns, so a slow spell of the machine falls on both columns rather than
  // on one.
  for (let i = 0; i < SAMPLES; i++) {
    skeletons.push(await skeleton(browser, bare.url));
    feeds.push(await feed(browser, server.url, session));
  }
  // A dating card dragged across the deck, by a fresh member each time (a drag likes).
  await dragSample(browser, server.url, 0);
  const drags: DragSample[] = [];
  // Index 0 was the warm-up, so the kept drags start at 1: with SAMPLES at 3 they use 1, 2 and 3,
  // and no index repeats.
  for (let i = 1; i <= SAMPLES; i++) drags.push(await dragSample(browser, server.url, i));
  // The throttled loads run once each, so their figures are single readings, not medians.
  const slowSkeleton = await slowLoad(browser, bare.url, SKELETON_MARK);
  const slowFeed = await slowLoad(browser, server.url, CARD, session);

  const base = summary(skeletons);
  const signedIn = summary(feeds);
  const tabs = median(feeds.map((s) => s.tabs));
  const lazy = median(feeds.map((s) => s.lazy));
  console.log(
    `\nclient: web exports in Chromium at 390x844 on loopback, median of ${SAMPLES}; the skeleton` +
      ' is a blank app on the same stack with one screen, the feed is Home signed in as the demo member',
  );
  header('skeleton', 'feed');
  row('first contentful paint', base.fcp, signedIn.fcp, ms);
  row('skeleton screen / first card painted', base.marker, signedIn.marker, ms);
  // The skeleton has no tab bar, so its column is passed as undefined here and in the other rows
  // that only the app can fill.
  row('tab bar painted, signed in', undefined, tabs, ms);
  row(`"${LAZY.title}" first visit, press to paint`, undefined, lazy, ms);
  row('JS heap, first card', base.jsHeap, signedIn.jsHeap, mb);
  row('DOM nodes, first card', base.nodes, signedIn.nodes, count);
  // `scrolled[i]` belongs to `CARDS[i]`, because `feed` pushes one entry per target in the same
  // order.
  CARDS.forEach((target, i) => {
    const cards = median(feeds.map((s) => s.scrolled[i].cards));
    const after = heapOf(feeds.map((s) => s.scrolled[i].heap));
    // The skeleton is not scrolled, so its first-screen heap is repeated as the base at every
    // depth.
    row(`JS heap, ${cards} cards scrolled`, base.jsHeap, after.jsHeap, mb);
    row(`DOM nodes, ${cards} cards scrolled`, base.nodes, after.nodes, count);
    // With a target of 500 and a median of 320 cards reached, the row is labelled 320 and this
    // note explains why.
    if (cards < target) console.log(`  (the feed ended before ${target} cards)`);
  });
  const drag = (pick: (sample: DragSample) => number) => median(drags.map(pick));
  console.log('dating card dragged across the deck by the mouse:');
  row(
    '  frames drawn during the drag',
    undefined,
    drag((s) => s.frames),
    count,
  );
  row(
    '  longest frame',
    undefined,
    drag((s) => s.longest),
    ms,
  );
  row(
    `  frames over ${FRAME_BUDGET} ms`,
    undefined,
    drag((s) => s.over),
    count,
  );
  row(
    '  release to the next card bare',
    undefined,
    drag((s) => s.nextCard),
    ms,
  );
  // A second header, because the right column now holds the size of the whole app's initial
  // scripts rather than a figure of the feed.
  header('skeleton', 'app');
  row('initial JS, raw', sumOf(skeletonScripts, 'bytes'), sumOf(appScripts, 'bytes'), kb);
  row('initial JS, gzip', sumOf(skeletonScripts, 'gzip'), sumOf(appScripts, 'gzip'), kb);
  console.log(
    `  (${appScripts.length} initial script(s) in the app, ${skeletonScripts.length} in the skeleton)`,
  );
  printPackages(dirs.app, appScripts);
  console.log(
    `cold first load, Slow 4G (${SLOW_4G.latency} ms, 1.6 Mbps down, 750 kbps up), CPU ${CPU_SLOWDOWN}x slower:`,
  );
  printSlow('skeleton', slowSkeleton);
  printSlow('feed', slowFeed);

  const appGzip = sumOf(appScripts, 'gzip');
  const skeletonGzip = sumOf(skeletonScripts, 'gzip');
  console.log(
    `GOAL initial JS gzip vs skeleton (<= 1.8x): ${kb(appGzip)} / ${kb(skeletonGzip)} = ${ratio(appGzip, skeletonGzip)}`,
  );
  // The base here is the moment the skeleton's screen element was painted, not its first
  // contentful paint, so both sides time a marker element.
  console.log(
    `GOAL first card vs skeleton first paint (<= 2x): ${ms(signedIn.marker)} / ${ms(base.marker)} = ${ratio(signedIn.marker, base.marker)}; lazy section first visit (< 300 ms): ${ms(lazy)}`,
  );
  // `longest` is the median of each drag's longest frame: drags of 14, 15 and 40 ms print 15, so
  // one bad drag does not show here.
  console.log(
    `GOAL no frame over ${FRAME_BUDGET} ms while a dating card is dragged: longest ${ms(drag((s) => s.longest))}, ${drag((s) => s.over)} over; release to the next card ${ms(drag((s) => s.nextCard))}`,
  );
  // `painted` is in milliseconds, so 3200 prints as 3.2 s.
  console.log(
    `GOAL first page on Slow 4G, 4x CPU, cold (<= 1 MB, first card <= 4 s): ${kb(slowFeed.bytes)} transferred, first card ${(slowFeed.painted / 1000).toFixed(1)} s`,
  );
} finally {
  // The browser closes before the servers stop, so no open page is left requesting from a server
  // that is going away. This also runs when a measurement throws.
  await browser.close();
  await server.stop();
  await bare.stop();
}
