/*
 * Sends adds, an edit and removals through one live change log while two hooks select from the
 * same rows, checking what each selection reads and how often one of them draws.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { MessageRecord } from '@/core/records';
import { arriving } from '../../test/records';
import { changesFolder, roomChanges } from './roomMessages';
import { useRoomRows } from './useRoom';

const message = (id: number, text = `m${id}`) =>
  arriving<MessageRecord>({ id, senderID: 12, message: text, createdAt: '2026-12-24T10:00:00Z' });

// A part of the room that reads one thing of the rows draws again only when that thing changes.
test('a selection of the rows follows the changes and redraws only when what it reads changes', () => {
  const live = roomChanges();
  const rows = { items: [] as MessageRecord[], live, rowsOf: changesFolder() };
  let draws = 0;
  const empty = renderHook(() => {
    draws++;
    return useRoomRows(rows, (data) => data.length === 0);
  });
  const newest = renderHook(() => useRoomRows(rows, (data) => data[0]?.message));
  expect([empty.result.current, newest.result.current]).toEqual([true, undefined]);

  act(() => live.add({ add: message(1) }));
  // Counted after the first add, which turns this selection from true to false and so may draw;
  // the next two changes leave it false.
  const drawn = draws;
  act(() => live.add({ add: message(2) }));
  act(() => live.add({ edit: message(2, 'changed') }));
  expect([empty.result.current, newest.result.current]).toEqual([false, 'changed']);
  expect(draws).toBe(drawn);

  // Message 1 is still listed after this removal, so the selection turns true only with the next
  // one.
  act(() => live.add({ remove: message(2) }));
  act(() => live.add({ remove: message(1) }));
  expect(empty.result.current).toBe(true);
});
