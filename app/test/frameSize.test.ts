import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// patches/ (applied by patch-package after each install) keeps the navigators' web frame
// listener from forcing a layout of the page as each navigator mounts. A reinstall that skipped
// the patch, or a new version it no longer fits, would bring the forced layout back unseen.
test('the navigators measure their frame on the web through the resize observer alone', () => {
  const file = join(
    __dirname,
    '../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js',
  );
  const listener = /function FrameSizeListenerWeb[\s\S]*$/.exec(readFileSync(file, 'utf8'))?.[0];
  expect(listener).toContain('new ResizeObserver');
  expect(listener).not.toContain('getBoundingClientRect');
});
