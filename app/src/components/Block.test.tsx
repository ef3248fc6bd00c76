import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { Block } from './Block';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test.each([
  [undefined, 0],
  [12, 12],
])(
  'keyboard with offset %p pads by the covered part, finding its own place, and wins over scrolling',
  (offset, used) => {
    render(
      <Block keyboard scrolling offset={offset}>
        <Text>inside</Text>
      </Block>,
    );
    expect(screen.getByTestId('avoid-keyboard').props).toMatchObject({
      behavior: 'padding',
      automaticOffset: true,
      keyboardVerticalOffset: used,
    });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  },
);

test('in the browser the keyboard block is a plain view', () => {
  const { AvoidKeyboard } = jest.requireActual<typeof import('@/platform/keyboard')>(
    '../platform/keyboard.web',
  );
  render(
    <AvoidKeyboard offset={12}>
      <Text>inside</Text>
    </AvoidKeyboard>,
  );
  expect(screen.getByTestId('avoid-keyboard').props.behavior).toBeUndefined();
  expect(screen.getByText('inside')).toBeTruthy();
});

test('scrolling hides the scroll bar', () => {
  render(
    <Block scrolling>
      <Text>inside</Text>
    </Block>,
  );
  expect(screen.UNSAFE_getByType(ScrollView).props.showsVerticalScrollIndicator).toBe(false);
});
