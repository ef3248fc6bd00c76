// A cold first load on an emulated slow phone network (Chromium's CDP): what is transferred,
// by kind, and when the marker is painted.
import type { Browser } from 'playwright-core';
import { paintedAt, phoneContext, probePaint } from './probe.ts';

// DevTools' "Slow 4G", with the CPU four times slower.
export const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

export type SlowLoad = { painted: number; bytes: number; byKind: Record<string, number> };

function kindOf(address: string): string {
  const { pathname } = new URL(address);
  if (pathname.startsWith('/_expo/static/js/')) return 'scripts';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'fonts';
  if (pathname.startsWith('/uploads/')) return 'photos';
  if (pathname.startsWith('/api/')) return 'api';
  if (pathname.startsWith('/assets/')) return 'images';
  return 'page';
}

export async function slowLoad(
  browser: Browser,
  url: string,
  marker: string,
  session?: string[],
): Promise<SlowLoad> {
  const context = await phoneContext(browser);
  try {
    if (session) {
      await context.addInitScript(([token, user]) => {
        localStorage.setItem('token', token);
        localStorage.setItem('user', user);
      }, session);
    }
    await probePaint(context, { marker });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const addresses = new Map<string, string>();
    const byKind: Record<string, number> = {};
    cdp.on('Network.requestWillBeSent', (event) =>
      addresses.set(event.requestId, event.request.url),
    );
    cdp.on('Network.loadingFinished', (event) => {
      const address = addresses.get(event.requestId);
      if (!address || !address.startsWith('http')) return;
      const kind = kindOf(address);
      byKind[kind] = (byKind[kind] ?? 0) + event.encodedDataLength;
    });
    await page.goto(url, { timeout: 120_000 });
    const painted = await paintedAt(page, 'marker', 120_000);
    // Whatever the first screen still fetches (its photos, the fonts) belongs to the first page.
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    // Fonts are asked for once text is laid out, and their events may trail the idle mark.
    await page.waitForTimeout(1000);
    await cdp.detach();
    const bytes = Object.values(byKind).reduce((sum, n) => sum + n, 0);
    return { painted, bytes, byKind };
  } finally {
    await context.close();
  }
}
