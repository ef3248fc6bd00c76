import type { KeyValueStore } from './keyValueStore';

/**
 * Keys by which one screen leaves a result for the screen it returns to. The reader acts on
 * the key when its screen regains focus (the picker's at the next foreground change) and
 * deletes it.
 */
export type HandOverValues = {
  /** A one-line notice for the home feed, left by a new publication: the feed also reloads. */
  tempMessage: string;
  /** The own profile reloads its publication lists. */
  tempUpdate: 'ok';
  /** The settings screen tells that the password changed. */
  tempPassword: 'yes';
  /** The next foreground change comes from the picker, not from the member leaving. */
  isLaunchedPicker: 'yes';
};

export type HandOverKey = keyof HandOverValues;

/** Leaves a value for the reader; a failed write is ignored, as the reader then does nothing. */
export function handOver<K extends HandOverKey>(
  kv: KeyValueStore,
  key: K,
  value: HandOverValues[K],
): void {
  kv.setItem(key, value).catch(() => {});
}

/** The value left under the key, or null; the key is deleted once read. */
export async function takeHandOver(kv: KeyValueStore, key: HandOverKey): Promise<string | null> {
  const value = await kv.getItem(key).catch(() => null);
  if (value !== null) await kv.removeItem(key).catch(() => {});
  return value;
}
