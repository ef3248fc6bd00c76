/*
 * Checks the recent-search list at two levels: the pure functions that reorder, trim and parse it,
 * and the store that queues its loads and changes. The store case runs on an in-memory key-value
 * store, whose raw value is compared too.
 */
import { memoryKv } from '../../test/store';
import { historyStore, parseHistory, withText, withoutText } from './searchHistory';

/**
 * Exactly the limit: a new text pushes t9 out, while adding t9 again only moves it to the front.
 */
const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);

test.each<[string, string[], string, string[]]>([
  ['the first text', [], 'ann', ['ann']],
  ['a new text goes first', ['bob'], 'ann', ['ann', 'bob']],
  ['a repeat moves to the front, once', ['bob', 'ann', 'cy'], 'ann', ['ann', 'bob', 'cy']],
  ['the newest again changes nothing', ['ann', 'bob'], 'ann', ['ann', 'bob']],
  ['an eleventh text pushes the oldest out', ten, 'new', ['new', ...ten.slice(0, 9)]],
  ['a repeat in a full list keeps all ten', ten, 't9', ['t9', ...ten.slice(0, 9)]],
  ['equal means exactly equal', ['Ann'], 'ann', ['ann', 'Ann']],
])('adding: %s', (_, history, text, expected) => {
  expect(withText(history, text)).toEqual(expected);
});

test('removing takes out only that text', () => {
  expect(withoutText(['ann', 'bob', 'cy'], 'bob')).toEqual(['ann', 'cy']);
});

test.each<[string | null, string[]]>([
  [null, []],
  ['["ann","bob"]', ['ann', 'bob']],
  ['not json', []],
  ['{"ann":1}', []],
  ['["ann",3,null]', ['ann']],
])('the stored value %p reads as %p', (stored, expected) => {
  expect(parseHistory(stored)).toEqual(expected);
});

test('changes from two screens apply in turn to what is stored, under "history"', async () => {
  const kv = memoryKv({ history: '["old"]' });
  // A search answering after its screen went, while a new screen of the same store reads.
  const [added, loaded, again] = await Promise.all([
    historyStore(kv).add('ann'),
    historyStore(kv).load(),
    historyStore(kv).add('bob'),
  ]);
  // The three store objects share one kv and so one queue, which runs them in call order: the load
  // already sees ann, and bob goes on top of both.
  expect(added).toEqual(['ann', 'old']);
  expect(loaded).toEqual(['ann', 'old']);
  expect(again).toEqual(['bob', 'ann', 'old']);
  expect(JSON.parse(kv.values.get('history') ?? '')).toEqual(['bob', 'ann', 'old']);
  await expect(historyStore(kv).clear()).resolves.toEqual([]);
  // Clearing stores an empty list; the key stays.
  expect(kv.values.get('history')).toBe('[]');
});
