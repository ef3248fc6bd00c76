// A console.error during a test is a fault of the code under test (an update outside act(), a
// bad prop, a render error), so the test fails on it; one logged between tests (a timer left
// running) fails the next test or the file. A test that expects one replaces console.error
// itself, with jest.spyOn(console, 'error').mockImplementation(...).
import { format } from 'util';

let logged: string[] = [];
const original = console.error;

// React Native's lists lay out their rows in batches on timers of their own; on a slow machine
// such a timer can fire between a test's steps, outside act(). That is the library pacing its
// own work, not a fault of ours, so it is let through; every other act() warning still fails.
const listBatch = (text: string) =>
  text.startsWith('An update to VirtualizedList inside a test was not wrapped in act');

console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (listBatch(text)) return;
  logged.push(text);
  original(...args);
};

function check() {
  if (logged.length === 0) return;
  const first = logged[0].split('\n')[0];
  logged = [];
  throw new Error(`console.error was called; first: ${first}`);
}

afterEach(check);
afterAll(check);
