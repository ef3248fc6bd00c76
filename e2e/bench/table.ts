// Plain-text table of medians: a figure next to its baseline, with the ratio between them.
export const median = (values: number[]) => {
  // Sorts a copy, so the caller's array keeps its order; the comparator matters because a plain
  // sort compares as text and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 4, 1, 3, 2 the two middle values average to 2.5; an empty list gives NaN.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export type Unit = (value: number) => string;
export const ms: Unit = (value) => `${value.toFixed(0)} ms`;
export const mb: Unit = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
export const kb: Unit = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const count: Unit = (value) => value.toFixed(0);

const LABEL = 34;
const CELL = 12;

export function header(base: string, value: string): void {
  console.log(
    `${''.padEnd(LABEL)}${base.padStart(CELL)}${value.padStart(CELL)}${'ratio'.padStart(8)}`,
  );
}

export function row(label: string, base: number | undefined, value: number, unit: Unit): void {
  const baseText = base === undefined ? '' : unit(base);
  // A missing or zero base leaves the ratio blank instead of dividing by it; 150 against 100
  // prints 1.50x.
  const ratio = base ? `${(value / base).toFixed(2)}x` : '';
  console.log(
    `${label.padEnd(LABEL)}${baseText.padStart(CELL)}${unit(value).padStart(CELL)}${ratio.padStart(8)}`,
  );
}
