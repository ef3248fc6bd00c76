/*
 * Checks the one-time hand-over against an in-memory store: a value can be taken once, and a
 * storage failure on either side ends as null instead of a rejection.
 */
import { handOver, takeHandOver } from './handOver';
import { memoryKv, settle } from '../../test/store';

describe('hand-over keys', () => {
  test('a value is taken once, then the key is gone', async () => {
    const kv = memoryKv();
    handOver(kv, 'tempMessage', 'Publication successfully created');
    // handOver returns nothing to await, so settle stands between the write it starts and the
    // checks on the store.
    await settle();
    expect(await takeHandOver(kv, 'tempMessage')).toBe('Publication successfully created');
    expect(kv.values.has('tempMessage')).toBe(false);
    expect(await takeHandOver(kv, 'tempMessage')).toBeNull();
  });

  test('failed storage reads as nothing left and never throws', async () => {
    const kv = memoryKv();
    (kv.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    (kv.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    handOver(kv, 'tempUpdate', 'ok');
    await settle();
    expect(await takeHandOver(kv, 'tempUpdate')).toBeNull();
  });
});
