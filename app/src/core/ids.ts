// The server sends ids and counters as numbers or as decimal text ("7", 7); they are compared
// and counted as integers.

/** The integer an id or counter stands for; NaN when it stands for none. */
export const toInteger = (value: unknown): number => parseInt(String(value), 10);

/** Whether two ids name the same record, whatever their spelling; absent ids never match. */
export const sameId = (a: unknown, b: unknown): boolean => {
  const left = toInteger(a);
  return !Number.isNaN(left) && left === toInteger(b);
};

/** A count to show: the integer, or 0 when the value is absent, not a number or negative. */
export const toCount = (value: unknown): number => {
  const count = toInteger(value);
  return Number.isNaN(count) || count < 0 ? 0 : count;
};
