/*
 * Tests the accessibility scan itself on small pages whose outcome is known. checkAccessibility
 * either rejects with an error that names the screen and the broken rule, or resolves to an empty
 * list of violations, and both outcomes are pinned here. The tests share one page, opened before
 * the first of them, and replace its content in turn, so they must not run side by side.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { useBrowser } from '../lib/fixture.ts';

// A page that is sound apart from what the case plants in it.
const pageWith = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Planted</title></head>` +
  `<body><main>${body}</main></body></html>`;

describe('the accessibility scan', () => {
  const env = useBrowser();
  let page: Page;

  before(async () => {
    page = await env.newPage();
  });

  // Test title, planted markup, and the rule the error must mention; other rules may fail along
  // with it. The two 12 px buttons touch, so their centres lie 12 px apart, too close for the
  // spacing that would excuse small targets.
  const planted: [string, string, RegExp][] = [
    ['a spinner without a name', '<div role="progressbar"></div>', /aria-progressbar-name/],
    ['a tab outside a tab list', '<div role="tab" tabindex="0">Home</div>', /aria-required-parent/],
    [
      'a name that leaves out the shown text',
      '<button aria-label="Like">12</button>',
      /label-content-name-mismatch/,
    ],
    [
      'controls smaller than 24 px, side by side',
      '<div style="display:flex">' +
        '<button aria-label="Less" style="width:12px;height:12px;padding:0;margin:0;border:0"></button>' +
        '<button aria-label="More" style="width:12px;height:12px;padding:0;margin:0;border:0"></button>' +
        '</div>',
      /target-size/,
    ],
    [
      'a link inside a checkbox',
      '<div role="checkbox" aria-checked="false" tabindex="0">I agree to the ' +
        '<a href="/terms">terms</a></div>',
      /nested-interactive/,
    ],
  ];
  // This loop runs while the suite is being declared, before the hook has set page, so page may be
  // read only inside the test callbacks.
  for (const [what, body, rule] of planted) {
    test(`${what} fails the scan, named with its screen`, async () => {
      await page.setContent(pageWith(body));
      await assert.rejects(checkAccessibility(page, 'planted'), (error: Error) => {
        assert.match(error.message, /^Accessibility violations on planted:/);
        assert.match(error.message, rule);
        return true;
      });
    });
  }

  test('faint text fails the scan with its ratio and colours', async () => {
    await page.setContent(
      pageWith('<p style="color:#93979c;background:#ffffff;font-size:14px">Faint</p>'),
    );
    await assert.rejects(
      checkAccessibility(page, 'faint'),
      (error: Error & { contrast: { element?: string }[] }) => {
        assert.match(error.message, /^Accessibility violations on faint:/);
        assert.match(error.message, /2\.93:1, AA asks 4\.5:1; #93979c on #ffffff/);
        // Exactly one finding is allowed. The element is blanked but its key stays on both sides,
        // because strict equality tells a missing key from an undefined one. 14 px is 10.5pt, at
        // 0.75pt to the pixel.
        assert.deepEqual(
          error.contrast.map((finding) => ({ ...finding, element: undefined })),
          [
            {
              screen: 'faint',
              ratio: 2.93,
              expected: 4.5,
              foreground: '#93979c',
              background: '#ffffff',
              fontSize: '10.5pt (14px)',
              fontWeight: 'normal',
              text: 'Faint',
              element: undefined,
            },
          ],
        );
        return true;
      },
    );
  });

  test('text that fades in is judged once it has arrived', async () => {
    // A fade run from script, as the app's own animations on the web are.
    await page.setContent(
      pageWith(
        '<p id="late" style="color:#000;background:#fff;opacity:0.2">Arriving</p>' +
          '<script>setTimeout(() => { document.getElementById("late").style.opacity = "1"; }, 200)</script>',
      ),
    );
    // At opacity 0.2, black on white shows as about #cccccc, roughly 1.6:1, which would fail. An
    // empty list therefore means the text was judged after the 200 ms timer.
    assert.deepEqual(await checkAccessibility(page, 'fade'), { violations: [] });
  });

  test('a sound page passes, after a navigation too', async () => {
    await page.setContent(pageWith('<button>Continue</button>'));
    assert.deepEqual(await checkAccessibility(page, 'sound'), { violations: [] });
    // A new document holds no scanner until it is injected again.
    await page.goto(`data:text/html,${encodeURIComponent(pageWith('<h1>Again</h1>'))}`);
    assert.deepEqual(await checkAccessibility(page, 'sound'), { violations: [] });
  });
});
