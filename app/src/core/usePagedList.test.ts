/*
 * Plays scripted steps against the paged list hook and compares the requests it sent and the state
 * it ended in. `harness` mounts the hook with a request function that never answers by itself, and
 * `play` runs the steps in order, calling list actions or resolving a stored request by its index.
 * Answers can therefore arrive late or out of order, which is how the dropping of outdated pages
 * is tested.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  usePagedList,
  type PageAnswer,
  type PageAsk,
  type PagedList,
  type PagedListOptions,
} from './usePagedList';

type Row = { id: string };

/**
 * Builds a successful answer from ids, so 'a b' gives two rows. Splitting an empty string yields
 * one empty entry, which the filter removes; `ok('')` is thus a page with no rows, not a failure.
 */
const ok = (ids: string) => ({
  status: 200,
  data: ids
    .split(' ')
    .filter(Boolean)
    .map((id) => ({ id })),
});
/**
 * An answer with this status makes `rowsOf` return undefined, which the hook reports as 'server';
 * a step answering undefined itself gives 'network'.
 */
const failed = { status: 500, data: '' };

/** A step of a case: an action of the list, its unmount, or the answer to the nth request. */
type Step = 'next' | 'refresh' | 'reload' | 'retry' | 'unmount' | [number, PageAnswer];

/**
 * Only the fields a case names are compared, so each case states just what it is about.
 */
type Expected = Partial<
  Pick<PagedList<Row>, 'failure' | 'refreshing' | 'more' | 'loaded' | 'page'>
> & {
  /** The pages asked for, in order. */
  pages?: number[];
  /** The rows' ids, space-separated. */
  items?: string;
};

function harness(options: Partial<PagedListOptions<Row>>) {
  // Kept in the order sent: the number in an answer step is an index into this list, not a page
  // number.
  const requests: { ask: PageAsk<Row>; resolve(answer: PageAnswer): void }[] = [];
  const request = (ask: PageAsk<Row>) =>
    new Promise<PageAnswer>((resolve) => requests.push({ ask, resolve }));
  // Mounting already sends request 0 for page 0, unless the case gives `initial`; then the first
  // `next` sends request 0.
  const view = renderHook(() =>
    usePagedList<Row>({
      request,
      rowsOf: (answer) =>
        answer?.status === 200 && Array.isArray(answer.data) ? (answer.data as Row[]) : undefined,
      // Stands before the spread, so a case passing `keyOf: undefined` really takes the key away.
      keyOf: (row) => row.id,
      ...options,
    }),
  );
  return { requests, view };
}

async function play(steps: Step[], options: Partial<PagedListOptions<Row>> = {}) {
  const { requests, view } = harness(options);
  for (const step of steps) {
    // Each step gets its own `act`, so the hook's awaits and renders have settled before the
    // following step reads `view.result.current`.
    await act(async () => {
      if (Array.isArray(step)) requests[step[0]].resolve(step[1]);
      else if (step === 'unmount') view.unmount();
      else view.result.current[step]();
    });
  }
  // After an unmount this is still the last rendered result, which lets a case show that a late
  // answer left it unchanged.
  return { requests, list: view.result.current };
}

// Take the refresh during a page in flight: request 0 shows 'a', `next` sends request 1 for page
// 1, and the refresh sends request 2 for page 0 under a newer generation. Answer 2 replaces the
// rows with 'c', answer 1 is dropped as outdated, and the last `next` asks for page 1, not 2,
// because the refresh set the page counter back. The pages are then 0, 1, 0, 1.
test.each<[string, Step[], Expected, Partial<PagedListOptions<Row>>?]>([
  [
    'end of list fired twice while a page is on its way asks for it once',
    [[0, ok('a')], 'next', 'next', [1, ok('b')], 'next'],
    { pages: [0, 1, 2], items: 'a b' },
  ],
  [
    'refresh while a page is in flight drops the page and counts on from page 0',
    [[0, ok('a')], 'next', 'refresh', [2, ok('c')], [1, ok('b')], 'next'],
    { pages: [0, 1, 0, 1], items: 'c', refreshing: false, page: 1 },
  ],
  [
    'end of list while a refresh is on its way waits for it',
    [[0, ok('a')], 'refresh', 'next', [1, ok('b')], 'next'],
    { pages: [0, 0, 1], items: 'b' },
  ],
  [
    'an answer after unmount changes nothing',
    [[0, ok('a')], 'next', 'unmount', [1, ok('b')]],
    { pages: [0, 1], items: 'a' },
  ],
  [
    'an answer of an older load after a newer one is dropped',
    [[0, ok('a')], 'reload', 'reload', [2, ok('c')], [1, ok('b')]],
    { pages: [0, 0, 0], items: 'c' },
  ],
  [
    'a failure after content is shown keeps the content',
    [[0, ok('a b')], 'next', [1, failed], 'refresh', [2, undefined]],
    { items: 'a b', failure: 'network', refreshing: false, loaded: true },
  ],
  [
    'a success clears the failure; retry clears it at once',
    [[0, failed], 'retry'],
    { failure: undefined, loaded: false, pages: [0, 0] },
  ],
  [
    'nothing is asked beyond page 0 before a page is shown',
    ['next', [0, undefined], 'next'],
    { pages: [0], failure: 'network', loaded: false },
  ],
  [
    'rows repeated within a page or from the list are shown once',
    [[0, ok('a b a')], 'next', [1, ok('b c c')]],
    { items: 'a b c' },
  ],
  [
    'without a key every row is kept',
    [[0, ok('a a')], 'next', [1, ok('a')]],
    { items: 'a a a' },
    { keyOf: undefined },
  ],
  [
    'a first page shorter than the page size is the end',
    [[0, ok('a')]],
    { more: false },
    { pageSize: 2 },
  ],
  [
    'a full first page is not; an empty next page is, and the end still asks again',
    [[0, ok('a b')], 'next', [1, ok('')], 'next'],
    { more: false, pages: [0, 1, 2] },
    { pageSize: 2 },
  ],
  [
    'a later short page is not the end, unless every page but the last is full',
    [[0, ok('a b')], 'next', [1, ok('c')]],
    { more: true, items: 'a b c' },
    { pageSize: 2 },
  ],
  [
    'shortPageEnds: a later page shorter than the page size is the end',
    [[0, ok('a b')], 'next', [1, ok('c')]],
    { more: false, items: 'a b c' },
    { pageSize: 2, shortPageEnds: true },
  ],
  [
    'a pull to refresh brings the end back until its answer',
    [[0, ok('a')], 'refresh'],
    { more: true, refreshing: true },
    { pageSize: 2 },
  ],
  [
    'after two pages a refresh and a reload each start the pages anew',
    [
      [0, ok('a')],
      'next',
      [1, ok('b')],
      'next',
      [2, ok('c')],
      'refresh',
      [3, ok('d')],
      'next',
      [4, ok('e')],
      'reload',
      [5, ok('f')],
      'next',
    ],
    { pages: [0, 1, 2, 0, 1, 0, 1], items: 'f' },
  ],
  [
    'single: one answer is the whole list and the end asks for nothing more',
    [[0, ok('a b')], 'next', 'next'],
    { more: false, pages: [0], items: 'a b', page: 0 },
    { single: true },
  ],
  [
    'single: a refresh asks for the whole list again',
    [[0, ok('a')], 'refresh', [1, ok('b')], 'next'],
    { more: false, pages: [0, 0], items: 'b' },
    { single: true },
  ],
  [
    'the page last asked for is shown',
    [[0, ok('a')], 'next', [1, ok('b')], 'next'],
    { pages: [0, 1, 2], page: 2 },
  ],
  [
    'rows given at the start make no first load and page on after the given page',
    ['next', [0, ok('b')]],
    { pages: [3], items: 'a b', loaded: true },
    { initial: { items: [{ id: 'a' }], page: 2 } },
  ],
])('%s', async (_, steps, expected, options = {}) => {
  const { requests, list } = await play(steps, options);
  // `pages` is no field of the list and `items` is written as a string, so both are compared
  // separately; the rest matches the hook's result directly.
  const { pages, items, ...state } = expected;
  if (pages) expect(requests.map(({ ask }) => ask.page)).toEqual(pages);
  if (items !== undefined) expect(list.items.map((row) => row.id).join(' ')).toBe(items);
  expect(list).toMatchObject(state);
});

test('a request sees the rows as they stand and whether it still counts', async () => {
  const { requests } = await play([[0, ok('a')], 'next', 'reload']);
  expect(requests[1].ask).toMatchObject({ page: 1, items: [{ id: 'a' }], loaded: true });
  // Request 1 went out under generation 1 and the reload raised it to 2, so only the reload's
  // request still counts.
  expect(requests[1].ask.current()).toBe(false);
  expect(requests[2].ask.current()).toBe(true);
});

test('a fresh load is told of no rows, since its answer replaces them all', async () => {
  const { requests } = await play([[0, ok('a b')], 'next', [1, ok('c')], 'refresh', 'reload']);
  // The third request reports 0 rows although a, b and c are shown, while `loaded` stays true
  // because a page has been shown before.
  expect(requests.map(({ ask }) => [ask.page, ask.items.length, ask.loaded])).toEqual([
    [0, 0, false],
    [1, 2, true],
    [0, 0, true],
    [0, 0, true],
  ]);
});

test('a page of rows already shown leaves the same rows, so the list does not redraw', async () => {
  const { requests, view } = harness({});
  await act(async () => requests[0].resolve(ok('a b')));
  const before = view.result.current.items;
  await act(async () => view.result.current.next());
  await act(async () => requests[1].resolve(ok('b a')));
  // `toBe` compares identity: both keys are already known, nothing is added, and the hook must
  // hand back the very same array.
  expect(view.result.current.items).toBe(before);
});
