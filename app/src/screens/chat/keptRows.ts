import type { ReactElement } from 'react';

/**
 * The row of each item, made once and handed back for as long as the item is the same object:
 * a list drawn again then finds its unchanged rows as they were and leaves them alone.
 */
export function keptRows<T extends object>(make: (item: T) => ReactElement | null) {
  const made = new WeakMap<T, ReactElement | null>();
  return (item: T): ReactElement | null => {
    let row = made.get(item);
    if (row === undefined) {
      row = make(item);
      made.set(item, row);
    }
    return row;
  };
}
