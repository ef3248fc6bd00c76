// Home's main thread, signed in, warm cache, CPU 4x slower (as Lighthouse's mobile run): the
// first render up to the first card and the page settling, then a scroll by the wheel. Reports
// script and task time (DevTools' metrics), long tasks and the blocking time over 50 ms each,
// React commits and the components rendered most (through the DevTools hook, which the
// production build also calls). Asserts nothing. WEB_DIR picks other exports, comma-separated,
// sampled in turn (an unminified one names the components: `npx expo export --platform web
// --no-minify`); SAMPLES, STEPS, PROFILE=1 (self time by package), FOCUS and SLOW (below) tune
// the run.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launch } from '../lib/browser.ts';
import { DEMO_EMAIL, signInMember } from '../lib/publications.ts';
import { MEMBER_LIMITS_OFF, startServer, webDir } from '../lib/server.ts';
import { paintedAt, phoneContext, probePaint } from './probe.ts';
import { addPublications } from './publications.ts';
import { CARD } from './scroll.ts';
import { slowLoad } from './slow.ts';
import { decodeSegment, packageOf } from './sourceMap.ts';
import { median } from './table.ts';

type SourceMap = { sources: string[]; mappings: string };

const SAMPLES = Number(process.env.SAMPLES ?? 5);
const STEPS = Number(process.env.STEPS ?? 20);
const PROFILE = process.env.PROFILE === '1';
const CPU_SLOWDOWN = 4;

type Watch = {
  longTasks: { start: number; duration: number }[];
  commits: number;
  renders: Record<string, number>;
  /** Each commit: when it ended, and the components that did work in it, most first. */
  timeline: { at: number; work: number; top: string }[];
};
type WatchWindow = { __watch: Watch };

// Runs before the app: long tasks as they end, and every React commit with the components
// that did work in it.
function watchMainThread(): void {
  const watch: Watch = { longTasks: [], commits: 0, renders: {}, timeline: [] };
  (window as unknown as WatchWindow).__watch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  type Fiber = {
    tag: number;
    flags: number;
    type: { displayName?: string; name?: string; type?: { name?: string } } | string | null;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    return: Fiber | null;
  };
  // Function, class, forward-ref and memo components; "performed work" is the flag's low bit.
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const nameOf = (fiber: Fiber) => {
    const type = fiber.type;
    if (!type || typeof type === 'string') return '?';
    return type.displayName || type.name || type.type?.name || '(anonymous)';
  };
  // The named components above a fiber, nearest last: where a commit's work starts.
  const pathOf = (fiber: Fiber) => {
    const names: string[] = [];
    for (let node = fiber.return; node && names.length < 4; node = node.return) {
      const name = COMPONENT.has(node.tag) ? nameOf(node) : '';
      if (name && name !== '(anonymous)' && name !== 'View') names.unshift(name);
    }
    return names.join('>');
  };
  // Where each commit's work starts: components that did work under a parent that did none
  // (a state or context change, or a mount), by name with the components above them.
  const walk = (
    fiber: Fiber | null,
    counts: Record<string, number>,
    origins: Record<string, number>,
    parentWorked: boolean,
  ) => {
    for (let node = fiber; node; node = node.sibling) {
      let worked = parentWorked;
      // A memo wrapper around a forward ref never says it worked: its child does.
      if (COMPONENT.has(node.tag) && node.tag !== 14) {
        worked = (node.flags & 1) === 1;
        if (worked) {
          const name = nameOf(node);
          counts[name] = (counts[name] ?? 0) + 1;
          if (!parentWorked) {
            const origin = `${pathOf(node)}>${name}`;
            origins[origin] = (origins[origin] ?? 0) + 1;
          }
        }
      }
      // A subtree the commit did not touch keeps the old children (and their old flags).
      if (!node.alternate || node.child !== node.alternate.child)
        walk(node.child, counts, origins, node.tag === 14 ? parentWorked : worked);
    }
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      watch.commits++;
      const counts: Record<string, number> = {};
      const origins: Record<string, number> = {};
      walk(root.current, counts, origins, false);
      let work = 0;
      for (const [name, n] of Object.entries(counts)) {
        watch.renders[name] = (watch.renders[name] ?? 0) + n;
        work += n;
      }
      const most = (of: Record<string, number>, n: number) =>
        Object.entries(of)
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([name, count]) => `${name} ${count}`)
          .join(', ');
      const top = `${most(counts, 6)}; from ${most(origins, 3)}`;
      watch.timeline.push({ at: performance.now(), work, top });
    },
  };
}

type Figures = {
  scriptMs: number;
  taskMs: number;
  layoutMs: number;
  longTasks: number;
  blockingMs: number;
  commits: number;
  renders: Record<string, number>;
  tasks: { start: number; duration: number }[];
  timeline: Watch['timeline'];
};

async function metrics(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    script: of('ScriptDuration'),
    task: of('TaskDuration'),
    layout: of('LayoutDuration') + of('RecalcStyleDuration'),
  };
}

const quiet = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const idle = () => requestIdleCallback(() => resolve(), { timeout: 2000 });
        setTimeout(idle, 500);
      }),
  );

// The watch's figures since `from` (ms on the page's clock), and the metrics since `before`.
async function figures(
  page: Page,
  cdp: CDPSession,
  before: Awaited<ReturnType<typeof metrics>>,
  from: number,
): Promise<Figures> {
  const after = await metrics(cdp);
  const watch = await page.evaluate(() => {
    const { __watch } = window as unknown as WatchWindow;
    const taken = JSON.parse(JSON.stringify(__watch)) as Watch;
    __watch.longTasks = [];
    __watch.commits = 0;
    __watch.renders = {};
    __watch.timeline = [];
    return taken;
  });
  const tasks = watch.longTasks.filter((task) => task.start >= from);
  return {
    scriptMs: after.script - before.script,
    taskMs: after.task - before.task,
    layoutMs: after.layout - before.layout,
    longTasks: tasks.length,
    blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    commits: watch.commits,
    renders: watch.renders,
    tasks,
    timeline: watch.timeline.filter((commit) => commit.at >= from),
  };
}

type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type Profile = {
  nodes: { id: number; callFrame: Frame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
};

// Each line's segments of a script's source map: [column, source index], by column.
const mapped = new Map<string, { sources: string[]; lines: [number, number][][] } | null>();

function sourceMapOf(url: string, dir: string) {
  const path = new URL(url).pathname;
  if (!mapped.has(path)) {
    const file = join(dir, decodeURIComponent(path));
    if (!path.endsWith('.js') || !existsSync(`${file}.map`)) {
      mapped.set(path, null);
    } else {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
      let source = 0;
      const lines = map.mappings.split(';').map((line) => {
        let column = 0;
        const segments: [number, number][] = [];
        for (const segment of line.split(',')) {
          if (!segment) continue;
          const fields = decodeSegment(segment);
          column += fields[0];
          if (fields.length >= 4) source += fields[1];
          segments.push([column, fields.length >= 4 ? source : -1]);
        }
        return segments;
      });
      mapped.set(path, { sources: map.sources, lines });
    }
  }
  return mapped.get(path);
}

// The package a frame's code comes from (our own files by name), through the source map.
function ownerOf(frame: Frame, dir: string): string {
  if (!frame.url.startsWith('http')) return frame.functionName || '(native)';
  const map = sourceMapOf(frame.url, dir);
  if (!map) return frame.url.split('/').pop() ?? frame.url;
  let owner = -1;
  for (const [column, source] of map.lines[frame.lineNumber] ?? []) {
    if (column > frame.columnNumber) break;
    owner = source;
  }
  if (owner < 0) return '(unmapped)';
  const source = map.sources[owner];
  const name = packageOf(source);
  // FOCUS=package: that package's time by file and function instead.
  if (name === process.env.FOCUS)
    return `${source.split('node_modules/').pop()} ${frame.functionName}`;
  return name === '(app)' ? source.replace(/^.*\/app\//, '') : name;
}

function topSelfTime(profile: Profile, dir: string, top = 25): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const key = ownerOf(frame, dir);
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, time]) => `${time.toFixed(1).padStart(8)} ms  ${key}`);
}

// The profile's busy stretches (samples with no idle between them) of at least `least` ms,
// each with the sources that spent the most of it: which work makes each long task.
function busyStretches(profile: Profile, dir: string, least = 50, top = 6): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const lines: string[] = [];
  let at = 0;
  let stretch: { start: number; ms: number; self: Map<string, number> } | undefined;
  const close = () => {
    if (stretch && stretch.ms >= least) {
      const parts = [...stretch.self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([key, ms]) => `${key} ${ms.toFixed(0)}`);
      lines.push(`@${stretch.start.toFixed(0)}+${stretch.ms.toFixed(0)} ms: ${parts.join(', ')}`);
    }
    stretch = undefined;
  };
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    at += ms;
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)') return close();
    stretch ??= { start: at - ms, ms: 0, self: new Map() };
    stretch.ms += ms;
    const key = ownerOf(frame, dir);
    stretch.self.set(key, (stretch.self.get(key) ?? 0) + ms);
  });
  close();
  return lines;
}

async function sample(browser: Browser, url: string, session: string[]) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(([token, user]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('user', user);
    }, session);
    await context.addInitScript(watchMainThread);
    await probePaint(context, { marker: CARD });
    const page = await context.newPage();
    // Warm: the scripts, fonts and photos in the cache from visits before; the second lets V8
    // keep the scripts' compiled code, which a third load then takes, as Lighthouse's run does.
    await page.goto(url);
    await paintedAt(page, 'marker');
    await page.waitForLoadState('networkidle');
    await page.reload();
    await paintedAt(page, 'marker');
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const start = await metrics(cdp);
    await page.reload();
    const card = await paintedAt(page, 'marker');
    await page.waitForLoadState('networkidle');
    await quiet(page);
    const first = await figures(page, cdp, start, 0);
    const profile = PROFILE
      ? ((await cdp.send('Profiler.stop')).profile as unknown as Profile)
      : undefined;

    // A reader's scroll: the wheel, a step at a time, each given a moment to draw.
    const scrolled = await metrics(cdp);
    const from = await page.evaluate(() => performance.now());
    await page.mouse.move(195, 500);
    for (let i = 0; i < STEPS; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(120);
    }
    await page.waitForLoadState('networkidle');
    await quiet(page);
    const scroll = await figures(page, cdp, scrolled, from);
    await cdp.detach();
    return { card, first, scroll, profile };
  } finally {
    await context.close();
  }
}

function print(label: string, all: Figures[]) {
  const of = (pick: (f: Figures) => number) => median(all.map(pick)).toFixed(0);
  console.log(
    `${label.padEnd(14)} script ${of((f) => f.scriptMs)} ms, tasks ${of((f) => f.taskMs)} ms, ` +
      `style+layout ${of((f) => f.layoutMs)} ms, long tasks ${of((f) => f.longTasks)}, ` +
      `blocking ${of((f) => f.blockingMs)} ms, React commits ${of((f) => f.commits)}`,
  );
  const renders = new Map<string, number[]>();
  for (const f of all) {
    for (const [name, n] of Object.entries(f.renders))
      renders.set(name, [...(renders.get(name) ?? []), n]);
  }
  const top = [...renders]
    .map(
      ([name, counts]) =>
        [name, median([...counts, ...Array(all.length - counts.length).fill(0)])] as const,
    )
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.TOP ?? 14))
    .map(([name, n]) => `${name} ${n}`);
  console.log(`${''.padEnd(14)} renders: ${top.join(', ')}`);
  if (PROFILE) {
    const tasks = all[0].tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`);
    console.log(`${''.padEnd(14)} long tasks (start+ms, one sample): ${tasks.join(', ')}`);
    console.log(`${''.padEnd(14)} commits (ended at ms: components that did work, one sample):`);
    for (const commit of all[0].timeline)
      console.log(`${''.padEnd(16)}${commit.at.toFixed(0)}: ${commit.work} (${commit.top})`);
  }
}

// Several exports side by side (a comma-separated WEB_DIR), sampled in turn, so that a busy
// machine weighs on each alike.
const dirs = (process.env.WEB_DIR ?? webDir).split(',');
const servers = await Promise.all(
  dirs.map((dir) => startServer({ seed: true, webDir: dir, env: MEMBER_LIMITS_OFF })),
);
const browser = await launch();
try {
  const runs = await Promise.all(
    servers.map(async (server, index) => {
      await addPublications(server.url, 80);
      const { token, user } = await signInMember(server.url, DEMO_EMAIL);
      return {
        dir: dirs[index],
        url: server.url,
        session: [token, JSON.stringify(user)],
        samples: [] as Awaited<ReturnType<typeof sample>>[],
      };
    }),
  );
  for (const run of runs) await sample(browser, run.url, run.session);
  for (let i = 0; i < SAMPLES; i++) {
    for (const run of runs) run.samples.push(await sample(browser, run.url, run.session));
  }
  // SLOW=n: also n cold loads on Slow 4G with the CPU 4x slower, the client bench's figure.
  const slow = new Map<string, number[]>();
  for (let i = 0; i < Number(process.env.SLOW ?? 0); i++) {
    for (const run of runs) {
      const load = await slowLoad(browser, run.url, CARD, run.session);
      slow.set(run.dir, [...(slow.get(run.dir) ?? []), load.painted]);
    }
  }
  for (const { dir, samples } of runs) {
    console.log(
      `\n${dir}: Home signed in, warm, CPU ${CPU_SLOWDOWN}x slower, 390x844, median of ${SAMPLES}` +
        ` (member limits off); first card painted ${median(samples.map((s) => s.card)).toFixed(0)} ms`,
    );
    const cold = slow.get(dir);
    if (cold)
      console.log(
        `cold, Slow 4G: first card ${cold.map((t) => (t / 1000).toFixed(2)).join(', ')} s`,
      );
    print(
      'first render',
      samples.map((s) => s.first),
    );
    print(
      `scroll x${STEPS}`,
      samples.map((s) => s.scroll),
    );
    const profile = samples[0].profile;
    if (profile) {
      console.log(
        'self time by source, first render (one sample; needs an export with source maps):',
      );
      for (const line of topSelfTime(profile, dir)) console.log(`  ${line}`);
      console.log('busy stretches of 50 ms or more, first render (profile clock):');
      for (const line of busyStretches(profile, dir)) console.log(`  ${line}`);
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.stop()));
}
