// Paints "Sign In" into the web export's index.html, so that a first visit shows the screen as
// soon as the page itself arrives, not after the app's scripts have downloaded and run. The
// picture is the app's own: the export is opened in the Chromium of the machine, and once it
// has drawn "Sign In", the drawn markup and React Native Web's style sheet are copied into the
// page. The copy is a still: inert, out of the accessibility tree, its controls disabled, and
// the app's entry takes it away in the frame in which the app draws the screen itself
// (src/shell/start.web.ts). It is hidden before the first paint wherever it would be wrong: a
// stored session (the app opens elsewhere), another address, a window wider than a phone
// (the app draws a bordered column there), or no JavaScript (the page says it needs it).
// Without Chromium the page is left as it was, and the build says so.
const { execFileSync } = require('node:child_process');
const { existsSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve, sep } = require('node:path');

const ID = 'first-paint';
const OFF = 'first-paint-off';
// The column's width (theme.layout.column): a wider window draws the column with its edges.
const COLUMN = 600;
// Windows the markup is drawn in; it is kept only if all of them draw it alike, so that the
// browser lays the copy out as the app would at any phone's size.
const WINDOWS = [
  // Lighthouse's phone.
  { width: 412, height: 823, deviceScaleFactor: 1.75 },
  { width: 320, height: 568, deviceScaleFactor: 2 },
  { width: COLUMN, height: 960, deviceScaleFactor: 1 },
  { width: 360, height: 480, deviceScaleFactor: 3 },
];
// The styles the app writes as it draws "Sign In": React Native Web's sheet (which the app
// takes over by its id instead of starting a new one), the app's faces and the icon face.
const STYLES = ['react-native-stylesheet', 'plovix-fonts', 'expo-generated-fonts'];

// Before the body is parsed: no copy over a session's start, or over another address than the
// first screen's. Storage can be refused (a private window's settings): then no copy either.
const HIDE = `try{if(localStorage.getItem('token')!==null||location.pathname!=='/')throw 0}catch(e){document.documentElement.classList.add('${OFF}')}`;

const CSS =
  `#${ID}{position:fixed;inset:0;display:flex;z-index:1}` +
  `.${OFF} #${ID}{display:none}@media (width > ${COLUMN}px){#${ID}{display:none}}`;

// A picture of the export's this size or smaller is written into the copy itself: the first
// paint then waits for no request of its own (the app still draws it from its file).
const INLINE_PICTURE = 16 * 1024;
const PICTURE = /url\(&quot;(\/[^&"]+\.(png|jpe?g|gif|webp))&quot;\)/g;
const PICTURE_TYPES = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', gif: 'gif', webp: 'webp' };

/** The markup with the small pictures of the export `dir` in it as data. */
function withPictures(markup, dir) {
  return markup.replace(PICTURE, (whole, path, extension) => {
    const file = normalize(join(dir, decodeURIComponent(path)));
    if (!file.startsWith(dir + sep) || !existsSync(file)) return whole;
    const content = readFileSync(file);
    if (content.length > INLINE_PICTURE) return whole;
    const type = PICTURE_TYPES[extension];
    return `url(&quot;data:image/${type};base64,${content.toString('base64')}&quot;)`;
  });
}

/** The page with the copy of the screen in it; `snapshot` as `capture` gives it. */
function withFirstPaint(html, { markup, styles }) {
  if (html.includes(`id="${ID}"`)) throw new Error('first paint: the page has one already');
  if (!html.includes('<div id="root"></div>')) throw new Error('first paint: no empty #root');
  const sheets = styles
    .map(({ id, css }) => `<style id="${id}">${css.replace(/<\/style/gi, '<\\/style')}</style>`)
    .join('');
  const head =
    `${sheets}<style>${CSS}</style>` +
    `<noscript><style>#${ID}{display:none}</style></noscript><script>${HIDE}</script>`;
  return html
    .replace('</head>', `${head}</head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div><div id="${ID}" inert aria-hidden="true">${markup}</div>`,
    );
}

// Runs in the page: the drawn markup, and the copy of it that can only be looked at.
function drawnScreen(styleIds) {
  const root = document.getElementById('root');
  const still = root.cloneNode(true);
  // The hidden <img> beside each picture is only for dragging and saving; the background is
  // what is seen, and it is not fetched while the copy is hidden.
  for (const img of still.querySelectorAll('img')) img.remove();
  for (const element of still.querySelectorAll('*')) {
    for (const { name } of [...element.attributes]) {
      if (/^(id|role|tabindex|aria-.*|data-.*|autocomplete|autofocus)$/.test(name)) {
        element.removeAttribute(name);
      }
    }
    // Nothing to type into or press: what a member did there would be lost.
    if (/^(INPUT|TEXTAREA|BUTTON|SELECT)$/.test(element.tagName)) {
      element.setAttribute('disabled', '');
    }
  }
  const styles = styleIds.flatMap((id) => {
    const sheet = document.getElementById(id)?.sheet;
    return sheet ? [{ id, css: [...sheet.cssRules].map((rule) => rule.cssText).join('\n') }] : [];
  });
  return { drawn: root.innerHTML, markup: still.innerHTML, styles };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

// The export as the server sends it: its files, and the page for any other address.
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(
      join(dir, decodeURIComponent(new URL(request.url, 'http://x').pathname)),
    );
    const file =
      path.startsWith(dir + sep) && existsSync(path) && statSync(path).isFile()
        ? path
        : join(dir, 'index.html');
    response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

// The Chromium of the machine (CHROMIUM_PATH, or chromium on PATH), never a download.
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      // the next name
    }
  }
  return undefined;
}

async function launch() {
  let chromium;
  try {
    ({ chromium } = require('playwright-core'));
  } catch {
    return { missing: 'playwright-core is not installed' };
  }
  const executablePath = chromiumPath();
  if (!executablePath) return { missing: 'no Chromium on PATH (or CHROMIUM_PATH)' };
  try {
    return { browser: await chromium.launch({ executablePath, args: ['--disable-gpu'] }) };
  } catch (error) {
    return { missing: `Chromium did not start (${String(error.message).split('\n')[0]})` };
  }
}

/** "Sign In" as the export draws it in each window, or why it could not be drawn. */
async function capture(dir) {
  const { browser, missing } = await launch();
  if (!browser) return { missing };
  const { server, url } = await serve(dir);
  try {
    const shots = [];
    for (const window of WINDOWS) {
      const { deviceScaleFactor, ...viewport } = window;
      const page = await browser.newPage({
        viewport,
        deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
      });
      page.setDefaultTimeout(120_000);
      await page.goto(url);
      await page.getByText('Sign In', { exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      shots.push(await page.evaluate(drawnScreen, STYLES));
      await page.close();
    }
    const unlike = shots.findIndex((shot) => shot.drawn !== shots[0].drawn);
    if (unlike > 0) {
      const { width, height } = WINDOWS[unlike];
      return { missing: `"Sign In" is drawn otherwise at ${width} x ${height}` };
    }
    return { snapshot: shots[0] };
  } finally {
    await browser.close();
    server.close();
  }
}

module.exports = { withFirstPaint, withPictures, HIDE, ID, OFF };

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const index = join(dir, 'index.html');
  capture(dir).then(
    ({ snapshot, missing }) => {
      if (!snapshot) {
        console.warn(`first paint: none (${missing}); the page starts empty until the app draws`);
        return;
      }
      const markup = withPictures(snapshot.markup, dir);
      const html = withFirstPaint(readFileSync(index, 'utf8'), { ...snapshot, markup });
      writeFileSync(index, html);
      console.log(`first paint: "Sign In" in index.html (${html.length} characters)`);
    },
    (error) => {
      console.error(`first paint: ${error.stack ?? error}`);
      process.exitCode = 1;
    },
  );
}
