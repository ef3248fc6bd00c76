/*
 * Tests how the props of `Text` turn into style and which native props get through. `drawn`
 * renders one word and merges the style list into a single object, so the checks see the values
 * that win.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text, type TextProps } from './Text';

const drawn = (props: TextProps) => {
  render(<Text {...props}>word</Text>);
  return StyleSheet.flatten(screen.getByText('word').props.style);
};

// Only the named keys are compared, so a row may leave out the rest of the style. Rows with rival
// props fix the order of precedence.
test.each<[string, TextProps, object]>([
  ['regular by default at 14', {}, { fontFamily: 'GoogleSans', fontSize: 14 }],
  ['medium', { medium: true }, { fontFamily: 'GoogleSansMedium' }],
  [
    'bold wins over medium',
    { medium: true, bold: true, regular: true },
    { fontFamily: 'GoogleSansBold' },
  ],
  ['size 0 is the default', { size: 0 }, { fontSize: 14 }],
  [
    'undeline wins over lineTrought',
    { lineTrought: true, undeline: true },
    { textDecorationLine: 'underline' },
  ],
  ['lineTrought alone', { lineTrought: true }, { textDecorationLine: 'line-through' }],
  [
    'sides and centre',
    { top: 4, left: 2, center: true },
    { paddingTop: 4, paddingLeft: 2, textAlign: 'center' },
  ],
  [
    'style last',
    { bold: true, size: 20, style: { fontSize: 9 } },
    { fontSize: 9, fontFamily: 'GoogleSansBold' },
  ],
])('%s', (_, props, expected) => {
  expect(drawn(props)).toMatchObject(expected);
});

// `toMatchObject` can't show that a key is missing, hence the separate checks: a zero side or
// empty colour must leave no key at all.
test('zero and empty values add nothing', () => {
  const style = drawn({ top: 0, color: '', right: 0 });
  expect(style).not.toHaveProperty('paddingTop');
  expect(style).not.toHaveProperty('paddingRight');
  expect(style).not.toHaveProperty('color');
});

test('other properties reach the text and it never scales', () => {
  const onPress = jest.fn();
  render(
    <Text numberOfLines={2} onPress={onPress} allowFontScaling>
      word
    </Text>,
  );
  const text = screen.getByText('word');
  expect(text.props.numberOfLines).toBe(2);
  // The caller asked for scaling, yet the component's own setting wins.
  expect(text.props.allowFontScaling).toBe(false);
});
