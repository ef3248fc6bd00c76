// Which packages the bytes of a minified script come from, read from its source map: every
// mapped segment of the output is counted for the source it maps to, up to the next segment.
import { readFileSync } from 'node:fs';

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

// The numbers of one segment (Base64 VLQ: five bits a digit, the sixth says more follow).
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

// node_modules/@scope/name/... → "@scope/name"; our own files → "(app)".
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length < 2) return '(app)';
  const path = parts[parts.length - 1].split('/');
  return path[0].startsWith('@') ? `${path[0]}/${path[1]}` : path[0];
}

// Output bytes per package, largest first. Unmapped bytes (the module wrappers, the runtime
// prelude) are counted as "(unmapped)".
export function bytesByPackage(script: string, map: SourceMap): [string, number][] {
  const lines = script.split('\n');
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    let previous: { column: number; source?: number } = { column: 0 };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      const owner =
        previous.source === undefined ? '(unmapped)' : packageOf(map.sources[previous.source]);
      add(owner, column - previous.column);
      if (fields.length >= 4) source += fields[1];
      previous = { column, source: fields.length >= 4 ? source : undefined };
    }
    const owner =
      previous.source === undefined ? '(unmapped)' : packageOf(map.sources[previous.source]);
    add(owner, length - previous.column);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

export function packagesOfScript(scriptPath: string, mapPath = `${scriptPath}.map`) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
  return bytesByPackage(readFileSync(scriptPath, 'utf8'), map);
}
