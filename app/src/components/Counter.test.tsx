/*
 * Pins how counts are shortened and that Counter can sit inside a Text.
 */
import { render, screen } from '@testing-library/react-native';
import { Counter, counterText } from './Counter';
import { Text } from './Text';

// Halves round up: 1499 gives 1K, 1500 gives 2K. Rounding never moves to the next unit, so 999500
// is 1000K.
test.each([
  [999, '999'],
  [1000, '1K'],
  [1499, '1K'],
  [1500, '2K'],
  [999500, '1000K'],
  [1000000, '1M'],
  [2500000, '3M'],
  ['1200', '1K'],
  ['999', '999'],
  [0, '0'],
])('counterText(%p) is %p', (value, text) => {
  expect(counterText(value)).toBe(text);
});

test('Counter gives its text to the surrounding Text', () => {
  render(
    <Text>
      <Counter value={1500} />
    </Text>,
  );
  expect(screen.getByText('2K')).toBeTruthy();
});
