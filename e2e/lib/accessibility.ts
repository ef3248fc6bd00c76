import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

// WCAG 2.1, levels A and AA, and 2.2's AA rule on the size of a target.
const RUN_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  resultTypes: ['violations'],
};

const FAILING_IMPACTS = new Set(['serious', 'critical']);
const CONTRAST = 'color-contrast';
// Fades driven from script (a count pulsing in, a label easing to its colour) are not Web
// Animations, so the wait below cannot see them; a pair that fails is looked at once more
// after this long, and fails the scan only if it still does.
const FADE_MS = 700;

export type ContrastFinding = {
  screen: string;
  /** As axe rounds it, e.g. 2.93 for 2.93:1. */
  ratio: number;
  /** What AA asks for this text: 4.5, or 3 for large text. */
  expected: number;
  foreground: string;
  background: string;
  /** As axe gives it, e.g. "10.5pt (14px)". */
  fontSize: string;
  fontWeight: string;
  /** The element's own text. */
  text: string;
  element: string;
};

export type ScanResult = {
  /** Every violation found, the failing ones excepted (they reject instead). */
  violations: Result[];
};

const snippet = (node: NodeResult) => node.html.replace(/\s+/g, ' ').slice(0, 160);
// The full selector runs through every wrapper; its last steps are what tell the element.
const shortTarget = (node: NodeResult) => node.target.join(' ').split(' > ').slice(-2).join(' > ');

function contrastOf(screen: string, node: NodeResult): ContrastFinding | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    Record<string, string | number | undefined> | undefined;
  if (!data?.contrastRatio) return undefined;
  return {
    screen,
    ratio: Number(data.contrastRatio),
    expected: parseFloat(String(data.expectedContrastRatio)),
    foreground: String(data.fgColor),
    background: String(data.bgColor),
    fontSize: String(data.fontSize),
    fontWeight: String(data.fontWeight),
    text: node.html
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
    element: snippet(node),
  };
}

function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => {
    const why = (node.failureSummary ?? '').split('\n').slice(1).join(';').trim();
    return `    ${shortTarget(node)}\n      ${snippet(node)}\n      ${why}`;
  });
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
}

/**
 * Waits, a while at most, for what is on its way in to arrive: a sheet sliding up or a text
 * fading in is scanned as it stands, not halfway. Spinners turn for ever and are left out.
 * react-native-web gives an opening modal its dialog role only at the end of its animation.
 * Past the wait the scan goes ahead and reports what it finds.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ) && !document.querySelector('[aria-modal="true"]:not([role])'),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => {});
}

const contrastLine = (finding: ContrastFinding) =>
  `  [contrast] ${finding.screen}: ${finding.ratio}:1, AA asks ${finding.expected}:1; ` +
  `${finding.foreground} on ${finding.background}, ${finding.fontSize} ` +
  `${finding.fontWeight}: "${finding.text}"\n    ${finding.element}`;

async function scan(page: Page): Promise<AxeResults> {
  // A navigation or a reload drops what was injected before.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    (options) =>
      (
        window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }
      ).axe.run(document, options),
    RUN_OPTIONS,
  );
}

/**
 * Scans what the page holds now with axe-core's WCAG 2.1 A and AA rules, and rejects with
 * every serious or critical violation, text below AA contrast among them, each with its
 * ratio and colours. `screen` names the screen in the messages. Call it once the screen has
 * drawn what it is waited for, on every screen a flow visits.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<ScanResult> {
  await settled(page);
  let results = await scan(page);
  if (results.violations.some((violation) => violation.id === CONTRAST)) {
    await page.waitForTimeout(FADE_MS);
    results = await scan(page);
  }

  const contrast = results.violations
    .filter((violation) => violation.id === CONTRAST)
    .flatMap((violation) => violation.nodes.map((node) => contrastOf(screen, node)))
    .filter((finding): finding is ContrastFinding => finding !== undefined);
  const failing = results.violations.filter(
    (violation) => FAILING_IMPACTS.has(violation.impact ?? '') && violation.id !== CONTRAST,
  );
  if (failing.length > 0 || contrast.length > 0) {
    const lines = [...failing.map(describe), ...contrast.map(contrastLine)];
    throw Object.assign(new Error(`Accessibility violations on ${screen}:\n${lines.join('\n')}`), {
      contrast,
    });
  }
  return { violations: results.violations };
}
