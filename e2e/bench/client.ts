// Measures the web export in Chromium on a phone-sized page against a seeded server: time to
// the first publication card next to the signed-out skeleton's first paint, the JS heap while
// scrolling the feed, and the initial JS size. Prints medians; asserts nothing.
// SAMPLES, PUBLICATIONS and CARDS (comma-separated scroll depths) tune the run.
import type { Browser } from 'playwright-core';
import { launch } from '../lib/browser.ts';
import { startServer } from '../lib/server.ts';
import { initialScripts } from '../lib/webExport.ts';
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
import { count, header, kb, mb, median, ms, row } from './table.ts';

type InitialScript = ReturnType<typeof initialScripts>[number];

const SAMPLES = Number(process.env.SAMPLES ?? 3);
const PUBLICATIONS = Number(process.env.PUBLICATIONS ?? 600);
const CARDS = (process.env.CARDS ?? '50,500').split(',').map(Number);
const SIGN_IN_FIELD = 'input[aria-label="Email or phone number"]';
const TAB = '[role="tab"]';

type Sample = { fcp: number; marker: number; heap: Heap };
type FeedSample = Sample & { tabs: number; scrolled: { cards: number; heap: Heap }[] };

async function skeleton(browser: Browser, url: string): Promise<Sample> {
  const context = await phoneContext(browser);
  try {
    await probePaint(context, { marker: SIGN_IN_FIELD });
    const page = await context.newPage();
    await page.goto(url);
    const marker = await paintedAt(page, 'marker');
    await page.waitForLoadState('networkidle');
    return { fcp: await firstContentfulPaint(page), marker, heap: await heapAfterGc(page) };
  } finally {
    await context.close();
  }
}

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
      const cards = await scrollCards(page, target);
      await page.waitForLoadState('networkidle');
      scrolled.push({ cards, heap: await heapAfterGc(page) });
    }
    return { fcp, marker, tabs, heap, scrolled };
  } finally {
    await context.close();
  }
}

// The median of each figure over the samples.
function summary(samples: Sample[]) {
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

function print(bare: Sample[], signedIn: FeedSample[], scripts: InitialScript[]): void {
  const base = summary(bare);
  const feed = summary(signedIn);
  const tabs = median(signedIn.map((s) => s.tabs));
  console.log(
    `\nclient: web export in Chromium at 390x844, median of ${bare.length}; skeleton is the` +
      ' signed-out sign-in screen, feed is Home signed in as the demo member',
  );
  header('skeleton', 'feed');
  row('first contentful paint', base.fcp, feed.fcp, ms);
  row('sign-in field / first card painted', base.marker, feed.marker, ms);
  header('tab bar', 'first card');
  row('painted, signed in', tabs, feed.marker, ms);
  header('skeleton', 'feed');
  row('JS heap, first card', base.jsHeap, feed.jsHeap, mb);
  row('DOM nodes, first card', base.nodes, feed.nodes, count);
  CARDS.forEach((target, i) => {
    const cards = median(signedIn.map((s) => s.scrolled[i].cards));
    const after = heapOf(signedIn.map((s) => s.scrolled[i].heap));
    row(`JS heap, ${cards} cards scrolled`, base.jsHeap, after.jsHeap, mb);
    row(`DOM nodes, ${cards} cards scrolled`, base.nodes, after.nodes, count);
    if (cards < target) console.log(`  (the feed ended before ${target} cards)`);
  });
  const raw = scripts.reduce((sum, script) => sum + script.bytes, 0);
  const gzip = scripts.reduce((sum, script) => sum + script.gzip, 0);
  console.log(`initial JS: ${scripts.length} script(s), ${kb(raw)} raw, ${kb(gzip)} gzip`);
}

const scripts = initialScripts();
const server = await startServer({ seed: true });
const browser = await launch();
try {
  const filling = Date.now();
  await addPublications(server.url, PUBLICATIONS);
  console.log(`client: ${PUBLICATIONS} photo publications added in ${Date.now() - filling} ms`);
  const { token, user } = await signInMember(server.url, DEMO_EMAIL);
  const session = [token, JSON.stringify(user)];

  // One round first to warm the server's file cache and the browser's compile paths.
  await skeleton(browser, server.url);
  await feed(browser, server.url, session);
  const bare: Sample[] = [];
  const signedIn: FeedSample[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    bare.push(await skeleton(browser, server.url));
    signedIn.push(await feed(browser, server.url, session));
  }
  print(bare, signedIn, scripts);
} finally {
  await browser.close();
  await server.stop();
}
