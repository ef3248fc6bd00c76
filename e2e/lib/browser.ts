import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const outputDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'output');

// The browser installed on the machine (CHROMIUM_PATH, or chromium on PATH); never a download.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export type PolicyViolation = {
  page: string;
  directive: string;
  blocked: string;
  source: string;
  line: number;
};

// Every Content-Security-Policy violation of any page since the last check. The server's
// policy must hold for the real app: a flow that breaks it fails, whatever it asserts itself.
const violations: PolicyViolation[] = [];

export function takeViolations(): PolicyViolation[] {
  return violations.splice(0);
}

afterEach(() => {
  const seen = takeViolations();
  if (seen.length > 0) {
    throw new Error(`Content-Security-Policy violations:\n${JSON.stringify(seen, null, 2)}`);
  }
});

async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', ({ page }, report: PolicyViolation) => {
    violations.push({ ...report, page: page.url() });
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation?: (r: object) => void })
        .__reportPolicyViolation;
      report?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: event.sourceFile,
        line: event.lineNumber,
      });
    });
  });
}

export async function launch(): Promise<Browser> {
  const browser = await launchChromium();
  // Every context of every test watches the policy, however the test makes it (newPage
  // makes its context through newContext).
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await watchPolicy(context);
    return context;
  };
  return browser;
}

function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// A phone-sized page with its own empty storage.
export async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return context.newPage();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: join(outputDir, `${name}.png`) });
}
