import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, Text } from 'react-native';
import { Block } from './Block';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test.each([
  [undefined, 40],
  [0, 40],
  [90, 90],
])('keyboard with offset %p avoids by %p, and wins over scrolling', (offset, used) => {
  render(
    <Block keyboard scrolling offset={offset}>
      <Text>inside</Text>
    </Block>,
  );
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(used);
  expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
});

test('scrolling hides the scroll bar', () => {
  render(
    <Block scrolling>
      <Text>inside</Text>
    </Block>,
  );
  expect(screen.UNSAFE_getByType(ScrollView).props.showsVerticalScrollIndicator).toBe(false);
});
