/*
 * Checks when the delayed task runs, with animation frames drawn by hand and real timers letting
 * posted messages arrive.
 */
import { afterPaint } from './urgent.web';

// The frames are the test's: each call to `frame` runs the callbacks asked for until then.
let frames: FrameRequestCallback[] = [];
/**
 * Empties the queue before running it, so a callback that asks for another frame waits for the
 * next call.
 */
const frame = () => frames.splice(0).forEach((callback) => callback(0));
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const original = { raf: global.requestAnimationFrame, document: global.document };

beforeEach(() => {
  frames = [];
  // The new length returned by push serves as the numeric frame handle.
  global.requestAnimationFrame = (callback) => frames.push(callback);
});
afterEach(() => {
  global.requestAnimationFrame = original.raf;
  global.document = original.document;
});

test.each([
  ['a shown page runs it once the next frame is drawn', 'visible', false],
  ['a hidden page, which draws no frames, runs it without one', 'hidden', true],
])('%s', async (_name, visibilityState, withoutFrame) => {
  global.document = { visibilityState } as Document;
  const task = jest.fn();
  afterPaint(task);
  await turn();
  expect(task).toHaveBeenCalledTimes(withoutFrame ? 1 : 0);
  frame();
  await turn();
  expect(task).toHaveBeenCalledTimes(1);
});
