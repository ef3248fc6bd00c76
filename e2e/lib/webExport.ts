/*
 * Finds the local scripts named in an exported index.html and measures each on disk, uncompressed
 * and gzipped, with no server or browser running.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { webDir } from './server.ts';

// The scripts index.html loads before anything runs, with their raw and gzip sizes.
export function initialScripts(dir = webDir): { path: string; bytes: number; gzip: number }[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return sources
    .filter((source) => source.startsWith('/'))
    .map((source) => {
      // For example, /js/a%20b.js?v=1 is read from js/a b.js under dir.
      const content = readFileSync(join(dir, decodeURIComponent(source.split('?')[0])));
      return { path: source, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
    });
}
