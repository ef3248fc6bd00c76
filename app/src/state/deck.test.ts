/*
 * Checks how loaded cards join the held deck and how the age and gender filter is kept in a
 * key-value store. Card cases compare bare ids from bottom to top, so the last id is the card the
 * member sees first.
 */
import { memoryKv } from '../../test/store';
import { storeFilter, storedFilter, underLoaded, underMore } from './deck';

const cards = (...ids: number[]) => ids.map((id) => ({ id, name: `M${id}` }));
const ids = (list: { id: number | string }[]) => list.map((card) => card.id);

describe('the order of the deck (the last card is on top)', () => {
  test('a loaded page goes beneath the held cards as it came: shown last to first', () => {
    expect(ids(underLoaded(cards(9), cards(1, 2, 3)))).toEqual([1, 2, 3, 9]);
  });

  test('a page after a reaction goes beneath them reversed: shown first to last', () => {
    expect(ids(underMore(cards(9), cards(1, 2, 3)))).toEqual([3, 2, 1, 9]);
  });

  test('a member already held, by number or by text, is not dealt again', () => {
    // Card 9 is already held and the second 4 repeats the first, so only one 4 goes beneath 2 and
    // 9.
    expect(ids(underMore(cards(2, 9), cards(9, 4, 4)))).toEqual([4, 2, 9]);
    expect(ids(underLoaded(cards(2), cards(2, 5)))).toEqual([5, 2]);
  });
});

describe('the stored filter', () => {
  test('nothing stored: every age from 18 to 100 and every gender', async () => {
    await expect(storedFilter(memoryKv())).resolves.toEqual({ minAge: 18, maxAge: 100, gender: 0 });
  });

  test('stored values replace the defaults one by one, read in order', async () => {
    const kv = memoryKv({ minAge: '25', gender: '2' });
    await expect(storedFilter(kv)).resolves.toEqual({ minAge: 25, maxAge: 100, gender: 2 });
    // The reads run one after another, so the recorded calls also fix their order.
    expect(jest.mocked(kv.getItem).mock.calls.map(([key]) => key)).toEqual([
      'minAge',
      'maxAge',
      'gender',
    ]);
  });

  test('changes are stored as decimal text', async () => {
    const kv = memoryKv();
    storeFilter(kv, { minAge: 30, maxAge: 45 });
    storeFilter(kv, { gender: 3 });
    // storeFilter does not wait for its writes, so pending promise callbacks get a turn before the
    // values are read.
    await Promise.resolve();
    expect(Object.fromEntries(kv.values)).toEqual({ minAge: '30', maxAge: '45', gender: '3' });
  });
});
