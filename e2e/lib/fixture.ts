import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launch } from './browser.ts';
import { newMember, type Member } from './people.ts';
import { startServer, type RunningServer } from './server.ts';

export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

type ServerOptions = NonNullable<Parameters<typeof startServer>[0]>;

export type BrowserEnv = {
  readonly browser: Browser;
  /** A context of its own storage, phone-sized unless told; closed after the test. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a new context of its own, as `newContext` makes it. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
};

export type ServerAndBrowser = BrowserEnv & {
  readonly server: RunningServer;
  /** The server's address. */
  readonly url: string;
  /** A new member signed in through the API; the e-mail is made unique unless `tag` is given. */
  newMember(name: string, tag?: string): Promise<Member>;
};

// Whether the set-up ran: a suite that reads the fixture too early fails clearly.
function ready<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not ready: use it inside a hook or a test`);
  return value;
}

// Starts the pieces side by side; if one fails, the others are still kept so `after` can end
// them, and the first failure is the suite's.
async function startAll(starts: (() => Promise<unknown>)[]): Promise<void> {
  const outcomes = await Promise.allSettled(starts.map((start) => start()));
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

function browserEnv(
  getBrowser: () => Browser | undefined,
  defaults: BrowserContextOptions,
): BrowserEnv {
  const browser = () => ready(getBrowser(), 'The browser');
  const newContext = (options: BrowserContextOptions = {}) =>
    browser().newContext({ ...defaults, ...options });
  return {
    get browser() {
      return browser();
    },
    newContext,
    newPage: async (options) => (await newContext(options)).newPage(),
  };
}

// Every context a test opens is closed when it ends, whether it passed or not; those the
// suite's own `before` opened live until the suite is over.
function closeTestContexts(getBrowser: () => Browser | undefined): void {
  let before = new Set<BrowserContext>();
  beforeEach(() => {
    before = new Set(getBrowser()?.contexts());
  });
  afterEach(async () => {
    const opened = (getBrowser()?.contexts() ?? []).filter((context) => !before.has(context));
    await Promise.all(opened.map((context) => context.close()));
  });
}

/**
 * Chromium for the suite that calls it (inside its `describe`): launched before the first
 * test, closed after the last.
 */
export function useBrowser(options: { viewport?: BrowserContextOptions['viewport'] } = {}) {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  closeTestContexts(() => browser);
  after(async () => {
    await browser?.close();
  });
  return browserEnv(() => browser, { viewport: options.viewport ?? PHONE });
}

/**
 * The development server on a fresh data folder beside Chromium, for the suite that calls it
 * (inside its `describe`). Both start before the first test and end after the last; hooks the
 * suite registers after this call see them running.
 */
export function useServerAndBrowser(
  options: ServerOptions & { viewport?: BrowserContextOptions['viewport'] } = {},
): ServerAndBrowser {
  const { viewport, ...serverOptions } = options;
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  let members = 0;
  before(() =>
    startAll([
      async () => (browser = await launch()),
      async () => (server = await startServer(serverOptions)),
    ]),
  );
  closeTestContexts(() => browser);
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  const running = () => ready(server, 'The server');
  const pages = browserEnv(() => browser, { viewport: viewport ?? PHONE });
  return {
    get browser() {
      return pages.browser;
    },
    newContext: pages.newContext,
    newPage: pages.newPage,
    get server() {
      return running();
    },
    get url() {
      return running().url;
    },
    newMember: (name, tag) =>
      newMember(
        running().url,
        name,
        tag ?? `${name.toLowerCase().replace(/[^a-z]+/g, '.')}.${++members}`,
      ),
  };
}
