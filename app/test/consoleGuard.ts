// A console.error during a test is a fault of the code under test (an update outside act(), a
// bad prop, a render error), so the test fails on it; one logged between tests (a timer left
// running) fails the next test or the file. A test that expects one replaces console.error
// itself, with jest.spyOn(console, 'error').mockImplementation(...).
import { format } from 'util';

let logged: string[] = [];
const original = console.error;

console.error = (...args: unknown[]) => {
  logged.push(format(...args));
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
