/*
 * Checks how the feed grows page by page without showing a publication twice, and how answers are
 * sorted into lists and failures. The paging cases join `unseen` with `publicationKey` the way a
 * feed would append a page.
 */
import type { PublicationRecord } from '@/core/records';
import { failureOf, unseen } from '@/core/usePagedList';
import { publicationsOf } from '@/services/publicationAnswers';
import { publicationKey, shownIds } from './feedPaging';

const pub = (id: number | string) => ({ id }) as PublicationRecord;
const ids = (feed: PublicationRecord[]) => feed.map((p) => p.id);

test('the exclusion list keeps the ids as they came, in feed order', () => {
  expect(shownIds([pub(3), pub('12'), pub(1)])).toEqual([3, '12', 1]);
  expect(shownIds([])).toEqual([]);
});

// Ids are compared by key, not by type: with 1 and 2 shown, a page of '2' and 3 adds only 3.
test.each([
  ['new ones are appended in order', [1, 2], [3, 4], [1, 2, 3, 4]],
  ['one already shown is dropped, also as text', [1, 2], ['2', 3], [1, 2, 3]],
  ['a repeat within the page is dropped', [1], [5, 5, '5'], [1, 5]],
  ['a page of repeats adds nothing', [1, 2], [2, 1], [1, 2]],
])('next page: %s', (_, feed, page, expected) => {
  const shown = feed.map(pub);
  expect(ids([...shown, ...unseen(shown, page.map(pub), publicationKey)])).toEqual(expected);
});

test('a fresh feed has no repeats either', () => {
  expect(ids(unseen([], [pub(4), pub('4'), pub(2)], publicationKey))).toEqual([4, 2]);
});

test.each([
  ['a 200 list', { status: 200, data: [pub(1)] }, [1]],
  ['an empty 200 list', { status: 200, data: [] }, []],
  ['records without an id are skipped', { status: 200, data: [null, { x: 1 }, pub(2)] }, [2]],
  ['a 200 that is not a list', { status: 200, data: { message: 'x' } }, undefined],
  ['a 500', { status: 500, data: [] }, undefined],
  ['no answer', undefined, undefined],
])('publicationsOf: %s', (_, answer, expected) => {
  const list = publicationsOf(answer);
  // An empty list is truthy and still becomes [], while undefined passes through, so an empty feed
  // stays distinct from a failed answer.
  expect(list && ids(list)).toEqual(expected);
});

test('no answer is the network, any other failure the server', () => {
  expect(failureOf(undefined)).toBe('network');
  expect(failureOf({ status: 502, data: '' })).toBe('server');
});
