/*
 * Builds sample records and a signed-in store for tests of publications. The media makers feed
 * record, whose fields a test can replace, and the store is signed in as the sample member 7,
 * while record belongs to user 9.
 */
import { act } from '@testing-library/react-native';
import type { PublicationMedia, PublicationRecord, UserRecord } from '@/core/records';
import type { SessionStore } from '@/core/store';
import { memoryKv, quietStore, type MemoryKeyValueStore } from './store';
import { arriving, type Arriving } from './records';

export { renderWithStore } from './render';

// Test doubles shared by the publication widgets' and screens' tests.

export const me = arriving<UserRecord>({ id: 7, name: 'Nora Quill', username: 'nora_q', data: {} });

/**
 * The size is part of the file name, so photos of different sizes get different addresses:
 * photo(100, 50) ends in p100x50.jpg.
 */
export const photo = (width = 1080, height = 1350): PublicationMedia => ({
  image: `https://cdn.example/p${width}x${height}.jpg`,
  type: 'image',
  width,
  height,
});

/**
 * Width and height are text here, unlike the numbers in photo, so tests also meet sizes that
 * arrive as strings.
 */
export const video = (): PublicationMedia =>
  arriving<PublicationMedia>({
    image: 'https://cdn.example/v.mp4',
    type: 'video',
    width: '1920',
    height: '1080',
  });

/**
 * The given fields replace whole top-level values and are not merged: passing a user with only a
 * name also drops the gold status.
 */
export function record(fields: Arriving<PublicationRecord> = {}): PublicationRecord {
  return arriving<PublicationRecord>({
    id: 42,
    userID: 9,
    user: { name: 'Ivo Brand', status: 'gold' },
    data: { ava: 'https://cdn.example/ava.jpg' },
    images: [photo()],
    description: 'Morning at the lake',
    createdAt: '2024-03-05T14:07:00',
    like: 3,
    comment: 2,
    ...fields,
  });
}

/** A signed-in store over memory storage; the heart slice starts as given. */
export function signedInStore(heart: (number | string)[] = []): {
  store: SessionStore;
  kv: MemoryKeyValueStore;
} {
  // The storage is returned along with the store built on it, so a test can look at both.
  const kv = memoryKv();
  const store = quietStore(kv);
  store.dispatch({ type: 'SET_TOKEN', payload: 'T1' });
  store.dispatch({ type: 'SET_USER', payload: me });
  store.initLikes(heart);
  return { store, kv };
}

/** Lets pending answers and their callbacks run. */
export const flush = () => act(async () => {});
