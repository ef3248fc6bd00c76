// At most `max` events in any `windowMs`, of which all may come at once; 0 allows any
// number. The times of the last `max` events are kept in a ring, so a check costs the same
// however fast the events come.
export function eventBudget(max: number, windowMs: number, now: () => number = Date.now) {
  const times = new Array<number>(Math.max(0, max)).fill(-Infinity);
  let oldest = 0;
  return (): boolean => {
    if (max <= 0) return true;
    const at = now();
    if (at - times[oldest]! < windowMs) return false;
    times[oldest] = at;
    oldest = (oldest + 1) % max;
    return true;
  };
}
