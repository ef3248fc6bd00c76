// The chat's own latency in Chromium: from pressing Send in one member's room to the bubble
// painted in the partner's, over MESSAGES messages sent one after another, beside the relay's
// own create → receipt figure at the same pace (an HTTP create, then the announcement over a
// Socket.IO client, to the partner's socket). Prints p50 and p99 and the goal line; asserts
// nothing. Needs the web export (npm run build -w app).
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { launch, phone } from '../lib/browser.ts';
import { openChats, openRoom, sendMessage } from '../lib/chat.ts';
import { newMember, signIn, type Member } from '../lib/people.ts';
import { startServer } from '../lib/server.ts';
// The bare path: the per-member limits are off.
import { NO_LIMITS_ENV } from '../../server/src/settings.ts';

const MESSAGES = Number(process.env.MESSAGES ?? 100);
// Between two sends, for both figures.
const PAUSE_MS = 100;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

// Both pages share one clock: the epoch in high resolution.
async function watchSend(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { sentAt: number[] };
    w.sentAt = [];
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as HTMLElement;
        if (target.closest('[aria-label="Send"]'))
          w.sentAt.push(performance.timeOrigin + performance.now());
      },
      true,
    );
  });
}

// When the frame showing a new bubble has been painted: a message posted from the frame's
// animation callback runs right after that frame's paint.
async function watchBubbles(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { paintedAt: Record<string, number> };
    w.paintedAt = {};
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="message-text"]')) {
        const text = node.textContent ?? '';
        if (!text.startsWith('bench ') || text in w.paintedAt) continue;
        w.paintedAt[text] = 0;
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => {
            w.paintedAt[text] = performance.timeOrigin + performance.now();
          };
          after.port2.postMessage(null);
        });
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function browserFigure(url: string, ada: Member, ben: Member): Promise<number[]> {
  const browser = await launch();
  try {
    const [adaPage, benPage] = await Promise.all([phone(browser), phone(browser)]);
    await Promise.all([
      signIn(adaPage, url, ada.email, ada.password),
      signIn(benPage, url, ben.email, ben.password),
    ]);
    for (const [page, partner] of [
      [adaPage, ben.name],
      [benPage, ada.name],
    ] as const) {
      await openChats(page);
      await openRoom(page, partner);
    }
    await watchSend(adaPage);
    await watchBubbles(benPage);
    const field = adaPage.getByLabel('Your message', { exact: true });
    const send = adaPage.getByRole('button', { name: 'Send', exact: true });
    for (let i = 0; i < MESSAGES; i++) {
      await field.fill(`bench ${i}`);
      await send.click();
      await benPage.waitForFunction(
        (text) =>
          ((window as unknown as { paintedAt: Record<string, number> }).paintedAt[text] ?? 0) > 0,
        `bench ${i}`,
      );
      await adaPage.waitForTimeout(PAUSE_MS);
    }
    const sent = await adaPage.evaluate(() => (window as unknown as { sentAt: number[] }).sentAt);
    const painted = await benPage.evaluate(
      () => (window as unknown as { paintedAt: Record<string, number> }).paintedAt,
    );
    return sent.map((at, i) => painted[`bench ${i}`] - at);
  } finally {
    await browser.close();
  }
}

const connect = (url: string, member: Member) =>
  new Promise<Socket>((resolve, reject) => {
    const socket = io(url, {
      auth: { token: member.token },
      query: { user: `USER-${member.id}` },
      transports: ['websocket'],
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });

async function relayFigure(url: string, ada: Member, ben: Member): Promise<number[]> {
  const room = `ROOM-${ada.id * ben.id * 1000}`;
  const [from, to] = await Promise.all([connect(url, ada), connect(url, ben)]);
  try {
    from.emit('chat', room);
    to.emit('chat', room);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const figures: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      const text = `relay ${i}`;
      const start = performance.now();
      const received = new Promise<void>((resolve) => {
        const seen = (record: { message?: string }) => {
          if (record.message !== text) return;
          to.off('message', seen);
          resolve();
        };
        to.on('message', seen);
      });
      const record = await sendMessage(url, ada.token, ben.id, text);
      from.emit('message', { room, message: record });
      await received;
      figures.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    return figures;
  } finally {
    from.disconnect();
    to.disconnect();
  }
}

const server = await startServer({ env: NO_LIMITS_ENV });
try {
  const pair = async (tag: string) =>
    Promise.all([
      newMember(server.url, 'Ada Lind', `ada.${tag}`),
      newMember(server.url, 'Ben Okafor', `ben.${tag}`),
    ]);
  const [relayAda, relayBen] = await pair('relay');
  const relay = await relayFigure(server.url, relayAda, relayBen);
  const [ada, ben] = await pair('browser');
  // Ben sees Ada's conversation in his list: one message to start it.
  await sendMessage(server.url, ada.token, ben.id, 'Hello');
  const browser = await browserFigure(server.url, ada, ben);

  const line = (name: string, values: number[]) =>
    `  ${name}: p50 ${percentile(values, 50).toFixed(1)} ms, p99 ${percentile(values, 99).toFixed(1)} ms`;
  console.log(
    `\nchat in Chromium: ${MESSAGES} messages, one every ${PAUSE_MS} ms after the last arrived`,
  );
  console.log(line('send pressed → partner bubble painted', browser));
  console.log(line('relay create → receipt', relay));
  const ratio = percentile(browser, 50) / percentile(relay, 50);
  console.log(
    `GOAL chat send → painted bubble vs relay create → receipt (p50 <= 2x): ${percentile(browser, 50).toFixed(1)} / ${percentile(relay, 50).toFixed(1)} ms = ${ratio.toFixed(2)}x; p99 ${percentile(browser, 99).toFixed(1)} ms`,
  );
} finally {
  await server.stop();
}
