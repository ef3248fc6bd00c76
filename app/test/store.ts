/*
 * Builds session stores that run without storage, network or push. quietStore joins a key-value
 * store held in memory to effects that do nothing, and a test can pass its own memoryKv to seed
 * values or look at them afterwards.
 */
import type { KeyValueStore } from '@/core/keyValueStore';
import { createSessionStore, type SessionEffects, type SessionStore } from '@/core/store';
import type { ChatChannel } from '@/core/records';

// Test doubles shared by the store's tests.

export type MemoryKeyValueStore = KeyValueStore & { values: Map<string, string> };

export function memoryKv(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const values = new Map(Object.entries(initial));
  // The methods close over the same map that is returned as values, so a test sees writes at once;
  // a missing key reads as null.
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
}

export type FakeChannel = ChatChannel & { userId: number; token: () => string | undefined };

/**
 * One mock serves every store in a test file, so its recorded calls add up until they are cleared.
 */
export const openFakeChannel = jest.fn(
  (userId: number, token: () => string | undefined): FakeChannel => ({
    userId,
    token,
    join: jest.fn(),
    leave: jest.fn(),
    announce: jest.fn(),
    on: jest.fn(() => () => {}),
    onReconnect: jest.fn(() => () => {}),
    connected: () => true,
    onStatus: jest.fn(() => () => {}),
    disconnect: jest.fn(),
  }),
);

/** Lets pending promise callbacks (reads, writes, answers) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Effects that reach nothing: no likes to load, a channel that closes quietly, no push. */
export const quietEffects = (): SessionEffects => ({
  loadLikes: async () => undefined,
  openChannel: openFakeChannel,
  initPush: () => {},
  removePush: () => {},
});

/**
 * The default is evaluated on each call, so stores made without an argument never share values.
 */
export const quietStore = (kv: KeyValueStore = memoryKv()): SessionStore =>
  createSessionStore({ kv, effects: quietEffects() });
