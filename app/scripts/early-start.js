// Rearranges the web export's index.html so that a stored session's first requests leave
// while the app is still downloading. The export's entry script is small: it starts those
// requests, then imports the app's own chunk once the page's scripts have run
// (src/shell/start.web.ts). Here the entry is made to run first, before the page's large shared
// script rather than after it, and the app's chunk becomes one of the page's own deferred
// scripts, the last: it downloads beside the others, and the import finds it already there.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const SCRIPTS = '/_expo/static/js/web/';
const TAG = /<script src="([^"]+)" defer><\/script>/g;

/** The page with its entry script before the other deferred ones, and the app chunk after them. */
function earlyStart(html, entry, chunk) {
  const tags = [...html.matchAll(TAG)];
  const entryTag = tags.find(([, src]) => src === entry);
  if (!entryTag) throw new Error(`early-start: no script ${entry} in the page`);
  // The runtime the chunks load with stays first.
  const runtime = tags.find(([, src]) => src.startsWith(`${SCRIPTS}__expo-metro-runtime-`));
  const others = tags.filter(([, src]) => ![runtime?.[1], entry, chunk].includes(src));
  const ordered = [runtime?.[0], entryTag[0], ...others.map(([tag]) => tag), script(chunk)]
    .filter(Boolean)
    .join('');
  // In the place of the first, the others taken out.
  const at = tags[0].index;
  return html.slice(0, at) + ordered + html.slice(at).replace(TAG, '');
}

const script = (src) => `<script src="${src}" defer></script>`;

/** The entry's address and the address of the app chunk it imports. */
function scriptsOf(dir, html) {
  const entry = [...html.matchAll(TAG)]
    .map(([, src]) => src)
    .find((src) => /\/index-[0-9a-f]{32}\.js$/.test(src));
  if (!entry) throw new Error('early-start: the page has no entry script');
  const code = readFileSync(join(dir, entry), 'utf8');
  const chunks = [...new Set(code.match(/\/_expo\/static\/js\/web\/boot-[0-9a-f]{32}\.js/g) ?? [])];
  if (chunks.length !== 1) throw new Error(`early-start: ${chunks.length} app chunks in ${entry}`);
  return { entry, chunk: chunks[0] };
}

module.exports = { earlyStart, scriptsOf };

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const { entry, chunk } = scriptsOf(dir, html);
  writeFileSync(index, earlyStart(html, entry, chunk));
  console.log(`early start: ${entry} first, ${chunk} last`);
}
