// In-page and DevTools probes: when a marker element is first painted, and the live JS heap.
import type { Browser, BrowserContext, Page } from 'playwright-core';

// tsx keeps function names through a helper that functions sent into the page still call.
const KEEP_NAMES = 'globalThis.__name ??= (target) => target;';

// A phone-sized context with empty storage that the probes below can run in.
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: KEEP_NAMES });
  return context;
}

type Marks = Record<string, number>;
type ProbeWindow = { __painted?: Marks };

// Runs in the page before its own scripts. The time is taken in a task queued from the next
// animation frame, which runs once that frame's rendering step is done: the element is on screen.
function watchPaint(selectors: Record<string, string>): void {
  const painted: Marks = {};
  (window as unknown as ProbeWindow).__painted = painted;
  const waiting = new Set(Object.keys(selectors));
  const check = () => {
    for (const name of [...waiting]) {
      if (!document.querySelector(selectors[name])) continue;
      waiting.delete(name);
      requestAnimationFrame(() =>
        setTimeout(() => {
          painted[name] = performance.now();
        }, 0),
      );
    }
    if (waiting.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

export const probePaint = (context: BrowserContext, selectors: Record<string, string>) =>
  context.addInitScript(watchPaint, selectors);

// Milliseconds from navigation start to the marker's paint, once it has happened.
export async function paintedAt(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as ProbeWindow).__painted?.[mark],
    name,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );

export type Heap = { jsHeap: number; nodes: number };

// The JS heap still in use after a full collection, and the live DOM nodes.
export async function heapAfterGc(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { jsHeap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
  } finally {
    await cdp.detach();
  }
}
