// The chat's own latency in Chromium: from pressing Send in one member's room to the bubble
// painted in the partner's, over MESSAGES messages sent one after another, step by step along
// the way (the press, the request, the partner's socket frame, the DOM change, the paint).
// Beside it, at the same pace, two anchors: the relay's own create → receipt (an HTTP create,
// then the announcement over a Socket.IO client, to the partner's socket), and the same path
// in two bare browser pages with no app in them, which is what the browser itself costs.
// Prints p50 and p99 and the goal line; asserts nothing. Needs the web export
// (npm run build -w app). PROFILE, TRACE and WEB_DIR help find where the time goes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { launch } from '../lib/browser.ts';
import { openChats, openRoom, sendMessage } from '../lib/chat.ts';
import { newMember, signIn, type Member } from '../lib/people.ts';
import { MEMBER_LIMITS_OFF, startServer } from '../lib/server.ts';
import { phoneContext } from './probe.ts';

const MESSAGES = Number(process.env.MESSAGES ?? 100);
// Between two sends, for both figures.
const PAUSE_MS = 100;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

// Both pages share one clock: the epoch in high resolution. What the probe keeps, per bench
// text: on the sender's page the press; on the partner's the socket frame's arrival (when the
// browser queued it and when the page ran it), the DOM change showing it, the paint after that
// change, and when the compositor says the text was presented (Element Timing).
type Marks = {
  pressed: number[];
  arrived: Record<string, number>;
  handled: Record<string, number>;
  mutated: Record<string, number>;
  painted: Record<string, number>;
  presented: Record<string, number>;
};

function probe() {
  const w = window as unknown as { marks: Marks };
  const now = () => performance.timeOrigin + performance.now();
  w.marks = { pressed: [], arrived: {}, handled: {}, mutated: {}, painted: {}, presented: {} };
  const marks = w.marks;
  performance.setResourceTimingBufferSize(100_000);
  const benchText = (data: unknown) =>
    typeof data === 'string' ? /"message":"(bench \d+)"/.exec(data)?.[1] : undefined;
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        const text = benchText(event.data);
        if (text && !(text in marks.arrived)) {
          marks.arrived[text] = performance.timeOrigin + event.timeStamp;
          marks.handled[text] = now();
          // Asked for before the page's own handler runs, so that the frame showing a bubble
          // drawn in this task is timed before any work the page queues after that frame.
          requestAnimationFrame(() => {
            if (text in marks.mutated) afterFrame(text);
          });
        }
      });
    }
  }
  window.WebSocket = Watched as typeof WebSocket;
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as HTMLElement).closest('[aria-label="Send"]')) marks.pressed.push(now());
    },
    true,
  );
  // A message posted from the next frame's animation callback runs right after that frame's
  // paint. The first such for a text is the one kept.
  const afterFrame = (text: string) => {
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      marks.painted[text] ??= now();
    };
    after.port2.postMessage(null);
  };
  const watch = () =>
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="message-text"]')) {
        const text = node.textContent ?? '';
        if (!text.startsWith('bench ') || text in marks.mutated) continue;
        marks.mutated[text] = now();
        node.setAttribute('elementtiming', text);
        requestAnimationFrame(() => afterFrame(text));
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      if (entry.renderTime > 0)
        marks.presented[entry.identifier] = performance.timeOrigin + entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

// The sender's request to chat/create, in the order sent: when it left and when its answer
// was read.
const requests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/api/chat/create'))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          called: performance.timeOrigin + timing.startTime,
          sent: performance.timeOrigin + timing.requestStart,
          answered: performance.timeOrigin + timing.responseEnd,
        };
      }),
  );

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { marks: Marks }).marks);

type Steps = Record<string, number[]>;

async function browserFigure(url: string, ada: Member, ben: Member): Promise<Steps> {
  const browser = await launch();
  try {
    const [adaPage, benPage] = await Promise.all(
      [0, 1].map(async () => {
        const context = await phoneContext(browser);
        await context.addInitScript(probe);
        return context.newPage();
      }),
    );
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
    // PROFILE=dir: a CPU profile of each page over the sends, for DevTools or a script.
    const profiles = process.env.PROFILE
      ? await Promise.all(
          [adaPage, benPage].map(async (page) => {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
            await cdp.send('Profiler.start');
            return cdp;
          }),
        )
      : [];
    // TRACE=file: Chromium's trace over the sends (both pages), for DevTools' Performance panel.
    if (process.env.TRACE) await browser.startTracing(benPage, { screenshots: false });
    const field = adaPage.getByLabel('Your message', { exact: true });
    const send = adaPage.getByRole('button', { name: 'Send', exact: true });
    for (let i = 0; i < MESSAGES; i++) {
      await field.fill(`bench ${i}`);
      await send.click();
      await benPage.waitForFunction(
        (text) => ((window as unknown as { marks: Marks }).marks.painted[text] ?? 0) > 0,
        `bench ${i}`,
      );
      await adaPage.waitForTimeout(PAUSE_MS);
    }
    if (process.env.TRACE) writeFileSync(process.env.TRACE, await browser.stopTracing());
    for (const [i, cdp] of profiles.entries()) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(process.env.PROFILE!, { recursive: true });
      writeFileSync(
        join(process.env.PROFILE!, `${i === 0 ? 'sender' : 'partner'}.cpuprofile`),
        JSON.stringify(profile),
      );
    }
    const [sender, partner, sent] = await Promise.all([
      marksOf(adaPage),
      marksOf(benPage),
      requests(adaPage),
    ]);
    const steps: Steps = {};
    const step = (name: string, from: number, to: number) => (steps[name] ??= []).push(to - from);
    sender.pressed.forEach((pressed, i) => {
      const text = `bench ${i}`;
      const { called, sent: left } = sent[i];
      step('send pressed → partner bubble painted', pressed, partner.painted[text]);
      step('  pressed → fetch called', pressed, called);
      step('  fetch called → request sent', called, left);
      step('  request sent → partner frame queued', left, partner.arrived[text]);
      step('  frame queued → handled', partner.arrived[text], partner.handled[text]);
      step('  frame handled → DOM changed', partner.handled[text], partner.mutated[text]);
      step('  DOM changed → painted', partner.mutated[text], partner.painted[text]);
      if (partner.presented[text])
        step(
          '  (DOM changed → presented, by Element Timing)',
          partner.mutated[text],
          partner.presented[text],
        );
    });
    return steps;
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

// The same path with no app in it, for what a browser itself costs: a fetch to chat/create
// from one page, a bare WebSocket in the other (the Socket.IO protocol by hand) that puts the
// text in one element, and the paint after that, timed as the bubbles are.
async function browserFloor(url: string, ada: Member, ben: Member): Promise<Steps> {
  const browser = await launch();
  try {
    const [from, to] = await Promise.all(
      [0, 1].map(async () => {
        const page = await (await phoneContext(browser)).newPage();
        // A small document of the server's own origin, so its policy lets both connect.
        await page.goto(`${url}/metadata.json`);
        return page;
      }),
    );
    await to.evaluate(
      ({ user, token, room }) =>
        new Promise<void>((resolve, reject) => {
          const w = window as unknown as {
            painted: Record<string, number>;
            shown: Record<string, number>;
            presented: Record<string, number>;
          };
          w.painted = {};
          w.shown = {};
          w.presented = {};
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & {
              identifier: string;
              renderTime: number;
            })[]) {
              if (entry.renderTime > 0)
                w.presented[entry.identifier] = performance.timeOrigin + entry.renderTime;
            }
          }).observe({ type: 'element', buffered: true });
          const address = `${location.origin.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket&user=${user}`;
          const socket = new WebSocket(address);
          socket.onerror = () => reject(new Error('no socket'));
          socket.onmessage = ({ data }) => {
            const frame = String(data);
            if (frame === '2') socket.send('3');
            else if (frame.startsWith('0')) socket.send(`40${JSON.stringify({ token })}`);
            else if (frame.startsWith('40')) {
              socket.send(`42${JSON.stringify(['chat', room])}`);
              setTimeout(resolve, 200);
            } else if (frame.startsWith('42')) {
              const [event, record] = JSON.parse(frame.slice(2)) as [string, { message: string }];
              if (event !== 'message') return;
              // An element of its own each time: Element Timing tells an element's first paint.
              const shown = document.createElement('div');
              shown.setAttribute('elementtiming', record.message);
              shown.textContent = record.message;
              document.body.append(shown);
              w.shown[record.message] = performance.timeOrigin + performance.now();
              requestAnimationFrame(() => {
                const after = new MessageChannel();
                after.port1.onmessage = () => {
                  w.painted[record.message] = performance.timeOrigin + performance.now();
                };
                after.port2.postMessage(null);
              });
            }
          };
        }),
      { user: `USER-${ben.id}`, token: ben.token, room: `ROOM-${ada.id * ben.id * 1000}` },
    );
    const steps: Steps = { total: [], request: [], paint: [], presented: [] };
    for (let i = 0; i < MESSAGES; i++) {
      const text = `floor ${i}`;
      const start = await from.evaluate(
        async ({ token, userID, message }) => {
          const at = performance.timeOrigin + performance.now();
          await fetch('/api/chat/create', {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({ userID, message }),
          });
          return at;
        },
        { token: ada.token, userID: ben.id, message: text },
      );
      const painted = await to.waitForFunction(
        (text) => (window as unknown as { painted: Record<string, number> }).painted[text],
        text,
      );
      const paintedAt = (await painted.jsonValue()) as number;
      const { shownAt, presentedAt } = await to.evaluate((text) => {
        const w = window as unknown as {
          shown: Record<string, number>;
          presented: Record<string, number>;
        };
        return { shownAt: w.shown[text], presentedAt: w.presented[text] };
      }, text);
      steps.total.push(paintedAt - start);
      steps.paint.push(paintedAt - shownAt);
      if (presentedAt) steps.presented.push(presentedAt - shownAt);
      await from.waitForTimeout(PAUSE_MS);
    }
    steps.request = (await requests(from)).map(({ called, sent }) => sent - called);
    return steps;
  } finally {
    await browser.close();
  }
}

// The member limits are off: what is measured is the bare path.
// WEB_DIR: another web export (an unminified one reads better in a profile).
const server = await startServer({ env: MEMBER_LIMITS_OFF, webDir: process.env.WEB_DIR });
try {
  const pair = async (tag: string) =>
    Promise.all([
      newMember(server.url, 'Ada Lind', `ada.${tag}`),
      newMember(server.url, 'Ben Okafor', `ben.${tag}`),
    ]);
  const [relayAda, relayBen] = await pair('relay');
  const relay = await relayFigure(server.url, relayAda, relayBen);
  const [floorAda, floorBen] = await pair('floor');
  const floorSteps = await browserFloor(server.url, floorAda, floorBen);
  const floor = floorSteps.total;
  const [ada, ben] = await pair('browser');
  // Ben sees Ada's conversation in his list: one message to start it.
  await sendMessage(server.url, ada.token, ben.id, 'Hello');
  const steps = await browserFigure(server.url, ada, ben);
  const browser = steps['send pressed → partner bubble painted'];

  const line = (name: string, values: number[]) =>
    `  ${name}: p50 ${percentile(values, 50).toFixed(1)} ms, p99 ${percentile(values, 99).toFixed(1)} ms`;
  console.log(
    `\nchat in Chromium: ${MESSAGES} messages, one every ${PAUSE_MS} ms after the last arrived` +
      ' (member limits off)',
  );
  for (const [name, values] of Object.entries(steps)) console.log(line(name, values));
  console.log(line('relay create → receipt', relay));
  console.log(line('bare browser path: fetch → raw socket → text → painted', floor));
  console.log(line('  fetch called → request sent', floorSteps.request));
  console.log(line('  text set → painted', floorSteps.paint));
  if (floorSteps.presented.length > 0)
    console.log(line('  (text set → presented, by Element Timing)', floorSteps.presented));
  const ratio = percentile(browser, 50) / percentile(relay, 50);
  const over = percentile(browser, 50) - percentile(floor, 50);
  console.log(
    `  the app over the bare browser path: p50 +${over.toFixed(1)} ms (${(percentile(browser, 50) / percentile(floor, 50)).toFixed(2)}x)`,
  );
  console.log(
    `GOAL chat send → painted bubble vs relay create → receipt (p50 <= 2x): ${percentile(browser, 50).toFixed(1)} / ${percentile(relay, 50).toFixed(1)} ms = ${ratio.toFixed(2)}x; p99 ${percentile(browser, 99).toFixed(1)} ms`,
  );
} finally {
  await server.stop();
}
