// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web export, once at
// build time, so the server sends them as they are (fonts and images are compressed already).
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const TEXT = /\.(js|html|css|json|svg|txt|map|ico)$/;
// Below this the compressed copy saves less than the request's own headers.
const SMALLEST = 1024;

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

const dir = process.argv[2] ?? 'dist';
let count = 0;
for (const path of files(dir)) {
  if (!TEXT.test(path)) continue;
  const content = readFileSync(path);
  if (content.length < SMALLEST) continue;
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
  count++;
}
console.log(`compressed ${count} files in ${dir}`);
