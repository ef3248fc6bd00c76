/*
 * Checks the two page transforms of the first-paint script and the small script that hides the
 * still. The first test feeds a minimal page and snapshot through withFirstPaint and inspects the
 * resulting text. The table test runs HIDE against fake browser objects, and the last group gives
 * withPictures a temporary directory to read from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withFirstPaint, withPictures, HIDE, OFF } = require('../scripts/first-paint.js');

const PAGE =
  '<html><head><title>Plovix</title></head><body><noscript>JS</noscript>' +
  '<div id="root"></div><script src="/a.js" defer></script></body></html>';
const SNAPSHOT = {
  markup: '<div class="r-1"><div dir="auto">Sign In</div></div>',
  styles: [
    { id: 'react-native-stylesheet', css: '.r-1{flex:1}' },
    { id: 'plovix-fonts', css: '@font-face{font-family:X;src:url(/x.woff2)}</style><b>' },
  ],
};

test('the still stands beside the empty root, its styles and the hiding script in the head', () => {
  const page = withFirstPaint(PAGE, SNAPSHOT);
  // Splitting at the closing head tag lets each expectation also prove on which side of it a piece
  // landed.
  const [head, body] = page.split('</head>');
  expect(body).toContain(
    `<div id="root"></div><div id="first-paint" inert aria-hidden="true">${SNAPSHOT.markup}</div>`,
  );
  expect(head).toContain('<style id="react-native-stylesheet">.r-1{flex:1}</style>');
  // A style's text never closes its element early.
  expect(head).toContain('src:url(/x.woff2)}<\\/style><b></style>');
  expect(head).toContain(`<script>${HIDE}</script>`);
  expect(head).toMatch(/<noscript><style>#first-paint\{display:none\}<\/style><\/noscript>/);
  // Running the output through again must throw, so a page can't end up with two stills; a page
  // without the root element is refused too.
  expect(() => withFirstPaint(page, SNAPSHOT)).toThrow(/one already/);
  expect(() => withFirstPaint('<html><body></body></html>', SNAPSHOT)).toThrow(/#root/);
});

test.each([
  ['a first visit at "/"', {}, '/', false],
  ['a stored session', { token: 'abc' }, '/', true],
  ['an empty token, stored all the same', { token: '' }, '/', true],
  ['another address', {}, '/publication/4', true],
  ['storage refused', 'refused', '/', true],
] as const)('the page hides the still before its first paint: %s', (_, stored, path, off) => {
  const classes = new Set<string>();
  const localStorage = {
    getItem(key: string) {
      if (stored === 'refused') throw new Error('SecurityError');
      // Only a missing key becomes null. An empty token stays an empty string, which is how the
      // third case still counts as a stored session.
      return (stored as Record<string, string>)[key] ?? null;
    },
  };
  const document = { documentElement: { classList: { add: (name: string) => classes.add(name) } } };
  // The parameter names shadow the browser globals, so the script text runs unchanged against
  // these fakes.
  new Function('localStorage', 'location', 'document', HIDE)(
    localStorage,
    { pathname: path },
    document,
  );
  expect(classes.has(OFF)).toBe(off);
});

describe('pictures of the still', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-paint-'));
    mkdirSync(join(dir, 'assets'));
    // Bytes 1, 2, 3 encode to AQID in base64, the text expected below.
    writeFileSync(join(dir, 'assets', 'icon.png'), Buffer.from([1, 2, 3]));
    // At 65,536 bytes this one is expected to be too large to write in.
    writeFileSync(join(dir, 'assets', 'big.png'), Buffer.alloc(64 * 1024));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const styled = (path: string) =>
    `<div style="background-image: url(&quot;${path}&quot;);"></div>`;

  test('a small one is written in as data, a large, a missing or an outside one is left', () => {
    expect(withPictures(styled('/assets/icon.png'), dir)).toBe(
      styled('data:image/png;base64,AQID'),
    );
    for (const path of ['/assets/big.png', '/assets/none.png', '/../etc/icon.png']) {
      expect(withPictures(styled(path), dir)).toBe(styled(path));
    }
  });
});
