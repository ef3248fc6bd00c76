/*
 * Drives the hook with a fake navigation and a fake reload, both worked by hand. Firing `focus`
 * starts a read whose promise stays pending until the test calls its resolver in `answers`, so a
 * test decides whether a read is still running when the next focus or the unmount comes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFocusReload, type FocusReload } from './useFocusReload';

function focusable() {
  const listeners = new Set<() => void>();
  return {
    addListener: (_: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The async `act` lets the promise steps behind a focus settle before the test goes on.
    focus: () => act(async () => listeners.forEach((listener) => listener())),
    listeners,
  };
}

function reading(now?: boolean) {
  const answers: ((value: string) => void)[] = [];
  const reload: FocusReload<string> & { take: jest.Mock } = {
    now,
    // A resolver is stored per call, so the length of `answers` counts the reads started.
    load: () => new Promise<string>((resolve) => answers.push(resolve)),
    take: jest.fn(),
  };
  return { answers, reload };
}

test('reads on every focus, one read at a time; a focus meanwhile is let go', async () => {
  const navigation = focusable();
  const { answers, reload } = reading();
  renderHook(() => useFocusReload(navigation, reload));
  expect(answers).toHaveLength(0);
  await navigation.focus();
  // The first read is still pending, so this focus returns before `load` is called.
  await navigation.focus();
  expect(answers).toHaveLength(1);
  await act(async () => answers[0]('first'));
  await navigation.focus();
  await act(async () => answers[1]('second'));
  expect(reload.take.mock.calls).toEqual([['first'], ['second']]);
});

test('`now` reads once at once; a read that has nothing to do is no read', async () => {
  const navigation = focusable();
  const { answers, reload } = reading(true);
  renderHook(() => useFocusReload(navigation, reload));
  expect(answers).toHaveLength(1);
  await act(async () => answers[0]('a'));
  expect(reload.take).toHaveBeenCalledWith('a');
  // With no promise to wait for, the hook returns before it marks a read as running or reaches
  // `take`.
  const idle = { load: () => undefined, take: jest.fn() };
  renderHook(() => useFocusReload(navigation, idle));
  await navigation.focus();
  expect(idle.take).not.toHaveBeenCalled();
});

test('an answer after the screen has gone is not taken, and the focus listener goes', async () => {
  const navigation = focusable();
  const { answers, reload } = reading();
  const view = renderHook(() => useFocusReload(navigation, reload));
  await navigation.focus();
  // The cleanup cannot cancel the pending promise; it only marks the hook as gone, which is
  // checked once the answer arrives.
  view.unmount();
  await act(async () => answers[0]('late'));
  expect(reload.take).not.toHaveBeenCalled();
  expect(navigation.listeners.size).toBe(0);
});
