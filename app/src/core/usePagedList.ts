import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ServiceResponse } from './call';

/** Why a load failed: a status other than success is the server's, no answer the network's. */
export type LoadFailure = 'server' | 'network';

export type PageAnswer = ServiceResponse<unknown> | undefined;

/** What a request is told: which page, the rows it adds to, and whether it still counts. */
export type PageAsk<T> = {
  page: number;
  /** The rows the answer will join: those shown for a next page, none for a fresh load. */
  items: readonly T[];
  /** A page has been shown already (from `initial` or an answer). */
  loaded: boolean;
  /** False once the list has gone or a newer load has started: a second step need not be sent. */
  current(): boolean;
};

export type PagedListOptions<T, A extends PageAnswer = PageAnswer> = {
  /** Sends the request for one page; the service call stays the screen's. */
  request(ask: PageAsk<T>): Promise<A>;
  /** The rows a successful answer carries; undefined makes the answer a failure. */
  rowsOf(answer: A): T[] | undefined;
  /** Rows of the same key are shown once, the first kept; without it nothing is merged. */
  keyOf?(item: T): string;
  /** A first page shorter than this is the last one; without it the end is an empty page. */
  pageSize?: number;
  /**
   * Every page but the last is full (pages read by a cursor, not filtered afterwards): a later
   * page shorter than `pageSize` ends the list too, with no empty page asked for.
   */
  shortPageEnds?: boolean;
  /** One answer holds every row: there is never a next page to ask for. */
  single?: boolean;
  /** Rows at hand already: the list starts with them after `page` and makes no first load. */
  initial?: { items: readonly T[]; page: number };
};

export type PagedList<T> = {
  items: T[];
  /** A page has been shown: the first load was answered with success, or rows were given. */
  loaded: boolean;
  /** The last answer's failure; a success clears it, and so does `retry`. Rows stay as they were. */
  failure?: LoadFailure;
  /** A pull to refresh is on its way. */
  refreshing: boolean;
  /** More pages may follow: the footer's spinner stays. */
  more: boolean;
  /** The page last asked for, which a grid hands on to the list it opens. */
  page: number;
  /** Page 0 again, replacing the rows when it arrives. */
  reload(): void;
  /** `reload` with the refresh indicator on while it runs. */
  refresh(): void;
  /** Forgets the failure (the loading view returns), then `reload`. */
  retry(): void;
  /** The page after the last one asked for; ignored before a page is shown and while one is on its way. */
  next(): void;
};

type Shown<T> = Pick<PagedList<T>, 'items' | 'loaded' | 'failure' | 'refreshing' | 'more' | 'page'>;

/** The rows not yet in `kept`, each key once; all of them without a key. */
export function unseen<T>(
  kept: readonly T[],
  rows: readonly T[],
  keyOf: ((item: T) => string) | undefined,
): T[] {
  if (!keyOf) return [...rows];
  const seen = new Set(kept.map(keyOf));
  return rows.filter((row) => {
    const key = keyOf(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export const failureOf = (answer: PageAnswer): LoadFailure => (answer ? 'server' : 'network');

/**
 * A paged list loaded from the server: page 0 on mount (unless rows are given), the next page on
 * `next`, page 0 again on `reload` and `refresh`. One request is on its way at a time; a fresh
 * load supersedes whatever was on its way, and answers that come after it, or after the list
 * has gone, change nothing.
 */
export function usePagedList<T, A extends PageAnswer = PageAnswer>(
  options: PagedListOptions<T, A>,
): PagedList<T> {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const [shown, setShown] = useState<Shown<T>>(() => ({
    items: options.initial ? [...options.initial.items] : [],
    loaded: options.initial !== undefined,
    failure: undefined,
    refreshing: false,
    more: true,
    page: options.initial?.page ?? 0,
  }));
  // Loads read the list as it stands now, not as of the last render.
  const now = useRef(shown);
  const page = useRef(options.initial?.page ?? 0);
  const generation = useRef(0);
  const busy = useRef(false);
  const alive = useRef(true);

  const update = useCallback((change: Partial<Shown<T>>) => {
    now.current = { ...now.current, ...change };
    setShown(now.current);
  }, []);

  const send = useCallback((number: number, own: number) => {
    busy.current = true;
    if (now.current.page !== number) {
      now.current = { ...now.current, page: number };
      setShown(now.current);
    }
    return latest.current.request({
      page: number,
      // A fresh load replaces every row: what it asks for must not depend on them.
      items: number === 0 ? [] : now.current.items,
      loaded: now.current.loaded,
      current: () => alive.current && own === generation.current,
    });
  }, []);

  // Whether an answer still counts; one that does ends the request on its way.
  const taken = useCallback((own: number) => {
    if (!alive.current || own !== generation.current) return false;
    busy.current = false;
    return true;
  }, []);

  const fresh = useCallback(
    async (change: Partial<Shown<T>>) => {
      const own = ++generation.current;
      // The list starts again from its first page, whatever was paged before.
      page.current = 0;
      if (Object.keys(change).length > 0) update(change);
      const answer = await send(0, own);
      if (!taken(own)) return;
      const { rowsOf, keyOf, pageSize, single } = latest.current;
      const rows = rowsOf(answer);
      if (!rows) {
        update({ failure: failureOf(answer), refreshing: false });
        return;
      }
      update({
        items: unseen([], rows, keyOf),
        loaded: true,
        failure: undefined,
        refreshing: false,
        more: !single && (pageSize === undefined || rows.length >= pageSize),
      });
    },
    [send, taken, update],
  );

  const next = useCallback(async () => {
    if (!now.current.loaded || busy.current || latest.current.single) return;
    const own = generation.current;
    // Raised before sending, so that the next call asks for the page after this one.
    page.current += 1;
    const answer = await send(page.current, own);
    if (!taken(own)) return;
    const { rowsOf, keyOf, pageSize, shortPageEnds } = latest.current;
    const rows = rowsOf(answer);
    if (!rows) {
      update({ failure: failureOf(answer) });
      return;
    }
    const added = unseen(now.current.items, rows, keyOf);
    update({
      items: added.length > 0 ? [...now.current.items, ...added] : now.current.items,
      failure: undefined,
      more:
        rows.length > 0 &&
        !(shortPageEnds && pageSize !== undefined && rows.length < pageSize) &&
        now.current.more,
    });
  }, [send, taken, update]);

  const reload = useCallback(() => void fresh({}), [fresh]);
  const refresh = useCallback(() => void fresh({ refreshing: true, more: true }), [fresh]);
  const retry = useCallback(() => void fresh({ failure: undefined }), [fresh]);
  const nextPage = useCallback(() => void next(), [next]);

  useEffect(() => {
    alive.current = true;
    if (!latest.current.initial) void fresh({});
    return () => {
      alive.current = false;
    };
  }, [fresh]);

  return { ...shown, reload, refresh, retry, next: nextPage };
}
