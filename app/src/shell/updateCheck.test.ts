/*
 * Drives the update checker without React, through three mocked dependencies: the fetch, the
 * reload and the dialog's visibility. Route changes are fed in by hand, and the tests compare how
 * many fetches start and what the dialog is told. Timers are faked so that the restart delay can
 * be stepped through exactly.
 */
import { RESTART_DELAY_MS, createUpdateCheck } from './updateCheck';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(fetched = true) {
  const deps = {
    fetchQuickUpdate: jest.fn(async () => fetched),
    reloadApp: jest.fn(async () => {}),
    setVisible: jest.fn(),
  };
  const check = createUpdateCheck(deps);
  // Every test starts with "Home" remembered, so a change to "Home" counts as none.
  check.ready('Home');
  return { deps, check };
}

/**
 * Lets the fetch's promise callbacks run; they are microtasks, so the faked timers do not hold
 * them.
 */
const flush = () => Promise.resolve().then(() => undefined);

test('a change of the focused route starts one check; the same route again starts none', async () => {
  const { deps, check } = setup();
  check.routeChanged('Chat');
  check.routeChanged('Chat');
  expect(deps.fetchQuickUpdate).toHaveBeenCalledTimes(1);
  await flush();
  expect(deps.setVisible).toHaveBeenLastCalledWith(true);
});

test('the new name is remembered at once, before the check answers', () => {
  const { deps, check } = setup();
  // A fetch that never settles: the second "Chat" is still ignored, and "Home" still starts check
  // number two.
  deps.fetchQuickUpdate.mockReturnValue(new Promise(() => {}));
  check.routeChanged('Chat');
  check.routeChanged('Chat');
  check.routeChanged('Home');
  expect(deps.fetchQuickUpdate).toHaveBeenCalledTimes(2);
});

test('a section still mounting (no screen yet) is no change; its first screen is one', () => {
  const { deps, check } = setup();
  check.routeChanged(undefined);
  expect(deps.fetchQuickUpdate).not.toHaveBeenCalled();
  check.routeChanged('Home');
  expect(deps.fetchQuickUpdate).not.toHaveBeenCalled();
  // An undefined route leaves the remembered name alone, so "Chat" is compared with "Home" and
  // starts the single check.
  check.routeChanged(undefined);
  check.routeChanged('Chat');
  expect(deps.fetchQuickUpdate).toHaveBeenCalledTimes(1);
});

test.each([
  ['nothing new', async () => false],
  ['a failing service', async () => Promise.reject(new Error('offline'))],
])('%s shows nothing and the next change tries again', async (_, answer) => {
  const { deps, check } = setup();
  deps.fetchQuickUpdate.mockImplementation(answer);
  check.routeChanged('Chat');
  await flush();
  expect(deps.setVisible).not.toHaveBeenCalled();
  check.routeChanged('Profile');
  expect(deps.fetchQuickUpdate).toHaveBeenCalledTimes(2);
});

test('after "close" the next route change shows the dialog again', async () => {
  const { deps, check } = setup();
  check.routeChanged('Chat');
  await flush();
  check.close();
  expect(deps.setVisible).toHaveBeenLastCalledWith(false);
  check.routeChanged('Profile');
  await flush();
  expect(deps.setVisible.mock.calls).toEqual([[true], [false], [true]]);
});

test('"restart" hides the dialog at once and reloads 700 ms later', () => {
  const { deps, check } = setup();
  check.restart();
  expect(deps.setVisible).toHaveBeenLastCalledWith(false);
  // At 699 ms nothing may have reloaded; the one further millisecond reaches 700 and fires the
  // timer.
  jest.advanceTimersByTime(RESTART_DELAY_MS - 1);
  expect(deps.reloadApp).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(deps.reloadApp).toHaveBeenCalledTimes(1);
});
