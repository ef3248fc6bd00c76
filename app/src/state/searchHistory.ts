import type { KeyValueStore } from '@/core/keyValueStore';

/** The device's recent search texts, newest first, without repeats. */
export type SearchHistory = readonly string[];

export const HISTORY_KEY = 'history';
export const HISTORY_LIMIT = 10;

/** The history with `text` first: an equal entry moves up, the oldest beyond the limit goes. */
export function withText(history: SearchHistory, text: string): string[] {
  return [text, ...history.filter((entry) => entry !== text)].slice(0, HISTORY_LIMIT);
}

export function withoutText(history: SearchHistory, text: string): string[] {
  return history.filter((entry) => entry !== text);
}

/** The stored list; anything unreadable is an empty history. */
export function parseHistory(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value)
      ? value.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}

export type HistoryStore = {
  load(): Promise<string[]>;
  /** Each resolves to the history as stored after the change. */
  add(text: string): Promise<string[]>;
  remove(text: string): Promise<string[]>;
  clear(): Promise<string[]>;
};

// One queue per store: a search answering after its screen has gone, or while a new one reads,
// changes the list as it stands then, never as an earlier read saw it.
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

export function historyStore(kv: KeyValueStore): HistoryStore {
  const read = async () => parseHistory(await kv.getItem(HISTORY_KEY).catch(() => null));

  function queued<T>(step: () => Promise<T>): Promise<T> {
    const next = (queues.get(kv) ?? Promise.resolve()).then(step);
    queues.set(
      kv,
      next.catch(() => undefined),
    );
    return next;
  }

  const change = (rule: (history: string[]) => string[]) =>
    queued(async () => {
      const history = rule(await read());
      await kv.setItem(HISTORY_KEY, JSON.stringify(history)).catch(() => {});
      return history;
    });

  return {
    load: () => queued(read),
    add: (text) => change((history) => withText(history, text)),
    remove: (text) => change((history) => withoutText(history, text)),
    clear: () => change(() => []),
  };
}
