/*
 * Tests the build step that reorders the scripts of an exported web page. One part passes a page
 * as text to earlyStart; the other writes an entry file into a temporary folder, from which
 * scriptsOf must find the entry and the single app chunk it imports. Anything other than one chunk
 * must throw.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { earlyStart, scriptsOf } = require('../scripts/early-start.js');

const H = 'e761a81f08702251c7565089595fa122';
const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-${H}.js`;
const COMMON = `${JS}/__common-${H}.js`;
const ENTRY = `${JS}/index-${H}.js`;
const BOOT = `${JS}/boot-${H}.js`;
/**
 * Has to match the tags in the page character for character, since the tests search for them and
 * cut them out by it.
 */
const tag = (src: string) => `<script src="${src}" defer></script>`;
// As the export writes it.
const PAGE = `<html><head><title>Plovix</title></head><body><div id="root"></div>\n${tag(RUNTIME)}${tag(COMMON)}${tag(ENTRY)}\n</body></html>`;

const scriptOrder = (html: string) => [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

test('the entry runs right after the runtime, and the app chunk comes as the last of the scripts', () => {
  const page = earlyStart(PAGE, ENTRY, BOOT);
  // The page starts as runtime, common, entry; the entry moves ahead of common and the boot chunk
  // is added at the end.
  expect(scriptOrder(page)).toEqual([RUNTIME, ENTRY, COMMON, BOOT]);
  expect(page).toContain(`<div id="root"></div>\n${tag(RUNTIME)}`);
  // Run twice, the build leaves the page as it was after once.
  expect(earlyStart(page, ENTRY, BOOT)).toBe(page);
});

describe('the scripts of an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'early-'));
    mkdirSync(join(dir, JS), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // The leading slash of ENTRY does no harm: join keeps the path under the temporary folder, where
  // beforeEach has made the directories.
  const entryCode = (code: string) => writeFileSync(join(dir, ENTRY), code);

  test('the app chunk is the one the entry imports', () => {
    entryCode(`r(d[3])(d[2],d.paths)},1,{"paths":{"76":"${BOOT}"}});`);
    expect(scriptsOf(dir, PAGE)).toEqual({ entry: ENTRY, chunk: BOOT });
  });

  // The error must state how many chunks were found, so each pattern checks the count, 0 or 2, and
  // not just that something was thrown.
  test.each([
    ['imports no app chunk', '__d(function(){},0,[]);', /0 app chunks/],
    ['imports two', `"${BOOT}" "${JS}/boot-${'0'.repeat(32)}.js"`, /2 app chunks/],
  ])('an entry that %s stops the build', (_name, code, error) => {
    entryCode(code);
    expect(() => scriptsOf(dir, PAGE)).toThrow(error);
  });

  test('a page without the entry stops the build', () => {
    // The entry's tag is removed here, while the next line keeps the page whole and asks for a
    // script it does not have.
    expect(() => scriptsOf(dir, PAGE.replace(tag(ENTRY), ''))).toThrow(/no entry script/);
    expect(() => earlyStart(PAGE, `${JS}/other.js`, BOOT)).toThrow(/no script/);
  });
});
