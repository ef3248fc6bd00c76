import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pincode, type PincodeHandle, type PincodeMode } from './Pincode';

const mockKeys = new Set<(key: string) => boolean>();
jest.mock('@/platform/keys', () => ({
  onTypedKey: (listener: (key: string) => boolean) => {
    mockKeys.add(listener);
    return () => mockKeys.delete(listener);
  },
}));
/** Keys typed on a keyboard; what the pad said it used. */
function typeOnKeyboard(...keys: string[]) {
  let used: boolean[] = [];
  act(() => {
    used = keys.map((key) => [...mockKeys].some((listener) => listener(key)));
  });
  return used;
}

const BACK = '<';

function setup(mode: PincodeMode) {
  const setPincode = jest.fn();
  const setSize = jest.fn();
  const ref = createRef<PincodeHandle>();
  render(<Pincode ref={ref} mode={mode} setPincode={setPincode} setSize={setSize} />);
  const type = (keys: string) => {
    for (const key of keys) {
      fireEvent.press(screen.getByLabelText(key === BACK ? 'Delete last digit' : key));
    }
  };
  return { setPincode, setSize, ref, type };
}

const filled = () => screen.queryAllByTestId('pin-dot-filled').length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('typing', () => {
  // keys typed; PINs delivered; sizes reported, including the clearing after a mismatch;
  // filled dots once every timer has run.
  test.each<[string, PincodeMode, string, string[], number[], number]>([
    ['sign: four digits', 'sign', '0427', ['0427'], [1, 2, 3, 4], 4],
    ['sign: backspace mends a digit', 'sign', '12<34<5', [], [1, 2, 1, 2, 3, 2, 3], 3],
    ['sign: backspace on nothing', 'sign', '<<1', [], [1], 1],
    ['sign: extra digits deliver nothing more', 'sign', '123456', ['1234'], [1, 2, 3, 4, 5, 6], 4],
    ['init: the same PIN twice', 'init', '05120512', ['0512'], [1, 2, 3, 4, 5, 6, 7, 8], 8],
    ['init: a mismatch clears', 'init', '12345678', [], [1, 2, 3, 4, 5, 6, 7, 8, 0], 0],
    ['init: backspace in the confirmation', 'init', '11112<2', [], [1, 2, 3, 4, 5, 4, 5], 5],
    [
      'init: a backspace from nine to eight compares nothing',
      'init',
      '123412345<',
      ['1234'],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 8],
      8,
    ],
    [
      'init: digits after a mismatch go with the clearing',
      'init',
      '1111222233',
      [],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0],
      0,
    ],
  ])('%s', (_, mode, keys, pins, sizes, dots) => {
    const { setPincode, setSize, type } = setup(mode);
    type(keys);
    act(() => jest.runAllTimers());
    expect(setPincode.mock.calls.map(([pin]) => pin)).toEqual(pins);
    expect(setSize.mock.calls.map(([size]) => size)).toEqual(sizes);
    expect(filled()).toBe(dots);
  });

  test('a mismatch empties the dots only 600 ms after the eighth key', () => {
    const { setSize, type } = setup('init');
    type('12345678');
    act(() => jest.advanceTimersByTime(599));
    expect(filled()).toBe(8);
    act(() => jest.advanceTimersByTime(1));
    expect(filled()).toBe(0);
    expect(setSize).toHaveBeenLastCalledWith(0);
  });

  test('"init" shows the second row of dots from the fourth digit on', () => {
    const { type } = setup('init');
    type('123');
    expect(screen.getAllByTestId(/^pin-dot(-filled)?$/)).toHaveLength(4);
    type('4');
    expect(screen.getAllByTestId(/^pin-dot(-filled)?$/)).toHaveLength(8);
  });
});

describe('refusals', () => {
  test('error empties the entry 600 ms later and reports no size', () => {
    const { setSize, ref, type } = setup('sign');
    type('9999');
    setSize.mockClear();
    act(() => ref.current?.error());
    act(() => jest.advanceTimersByTime(599));
    expect(filled()).toBe(4);
    act(() => jest.advanceTimersByTime(1));
    expect(filled()).toBe(0);
    expect(setSize).not.toHaveBeenCalled();
  });

  test('clear empties the entry at once, and the next PIN is delivered anew', () => {
    const { setPincode, ref, type } = setup('sign');
    type('1111');
    act(() => ref.current?.clear());
    expect(filled()).toBe(0);
    type('2222');
    expect(setPincode.mock.calls).toEqual([['1111'], ['2222']]);
  });
});

describe('a keyboard', () => {
  test('types digits and mends with backspace, like the keys; other keys are left alone', () => {
    const { setPincode, setSize } = setup('sign');
    const used = typeOnKeyboard('0', '4', 'Backspace', 'a', 'Enter', '2', '7', '9');
    expect(used).toEqual([true, true, true, false, false, true, true, true]);
    expect(setSize.mock.calls.map(([size]) => size)).toEqual([1, 2, 1, 2, 3, 4]);
    expect(setPincode).toHaveBeenCalledWith('0279');
  });

  test('is not heard while the PIN is being checked, nor once the pad is gone', () => {
    const setPincode = jest.fn();
    const view = render(<Pincode mode="sign" setPincode={setPincode} busy />);
    expect(typeOnKeyboard('1', '2', '3', '4')).toEqual([false, false, false, false]);
    expect(filled()).toBe(0);
    view.unmount();
    expect(mockKeys.size).toBe(0);
  });
});
