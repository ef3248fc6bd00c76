import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, pictures, theme } from '@/components';
import { onTypedKey } from '@/platform/keys';
import { PIN_LENGTH, completion, type PincodeMode } from './pincodeEntry';

export type { PincodeMode };

/** What the screen holding the pad can do to it. */
export type PincodeHandle = {
  /** The server refused the PIN: a moment later the dots shake and the entry empties. */
  error(): void;
  /** Empties the entry at once, without a shake. */
  clear(): void;
};

export type PincodeProps = {
  /** "init": the new PIN typed twice, and it must match; "sign": typed once. */
  mode: PincodeMode;
  /** A complete PIN (in "init", confirmed), as four characters. */
  setPincode(pin: string): void;
  /** The number of digits entered, after each key and after a mismatch is cleared. */
  setSize?(size: number): void;
  /** The PIN is being checked: the keyboard is not heard (the screen covers the keys). */
  busy?: boolean;
  ref?: Ref<PincodeHandle>;
};

const CLEAR_MS = 600;
const SHAKE_MS = 1000;
const SHAKE_STEPS = 10;
const SHAKE_DISTANCE = 12;
const KEY = 80;
const DOT = 20;

const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['0', 'back'],
];

function Dots({ from, entered }: { from: number; entered: number }) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: PIN_LENGTH }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, entered >= from + index + 1 && styles.filled]}
          testID={entered >= from + index + 1 ? 'pin-dot-filled' : 'pin-dot'}
        />
      ))}
    </View>
  );
}

// The PIN pad: dots for what is typed, over a keypad of ten digits and a backspace.
export function Pincode({ mode, setPincode, setSize, busy = false, ref }: PincodeProps) {
  // Read and written by presses that may come faster than renders.
  const entry = useRef('');
  const [digits, setDigits] = useState('');
  const [shake] = useState(() => new Animated.Value(0));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef({ setPincode, setSize });
  useLayoutEffect(() => {
    latest.current = { setPincode, setSize };
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const change = (next: string) => {
    entry.current = next;
    setDigits(next);
  };

  const startShake = () => {
    shake.stopAnimation();
    shake.setValue(0);
    const step = SHAKE_MS / SHAKE_STEPS;
    Animated.sequence(
      Array.from({ length: SHAKE_STEPS }, (_, index) =>
        Animated.timing(shake, {
          toValue: index === SHAKE_STEPS - 1 ? 0 : index % 2 === 0 ? 1 : -1,
          duration: step,
          useNativeDriver: false,
        }),
      ),
    ).start();
  };

  useImperativeHandle(
    ref,
    () => ({
      error: () =>
        later(() => {
          startShake();
          change('');
        }, CLEAR_MS),
      clear: () => change(''),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const press = (digit: string) => {
    const next = entry.current + digit;
    change(next);
    latest.current.setSize?.(next.length);
    const done = completion(mode, next);
    if (!done) return;
    if ('pin' in done) {
      latest.current.setPincode(done.pin);
      return;
    }
    startShake();
    later(() => {
      change('');
      latest.current.setSize?.(0);
    }, CLEAR_MS);
  };

  const backspace = () => {
    if (entry.current.length === 0) return;
    const next = entry.current.slice(0, -1);
    change(next);
    latest.current.setSize?.(next.length);
  };

  // A keyboard's digits and backspace work like the keys.
  const keys = useRef({ press, backspace });
  useLayoutEffect(() => {
    keys.current = { press, backspace };
  });
  useEffect(() => {
    if (busy) return undefined;
    return onTypedKey((key) => {
      if (/^[0-9]$/.test(key)) keys.current.press(key);
      else if (key === 'Backspace') keys.current.backspace();
      else return false;
      return true;
    });
  }, [busy]);

  const entered = digits.length;
  const shown = Math.min(entered, mode === 'init' ? PIN_LENGTH * 2 : PIN_LENGTH);
  const offset = shake.interpolate({
    inputRange: [-1, 1],
    outputRange: [-SHAKE_DISTANCE, SHAKE_DISTANCE],
  });

  return (
    <View style={styles.pad}>
      <Animated.View
        style={[styles.rows, { transform: [{ translateX: offset }] }]}
        testID="pin-dots"
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${shown} digits entered`}
      >
        {mode === 'init' && entered >= PIN_LENGTH ? (
          <Dots from={PIN_LENGTH} entered={entered} />
        ) : null}
        <Dots from={0} entered={entered} />
      </Animated.View>
      <View style={styles.keypad}>
        {ROWS.map((row) => (
          <View key={row.join('')} style={styles.keyRow}>
            {row.map((key) =>
              key === 'back' ? (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityLabel="Delete last digit"
                  onPress={backspace}
                  style={styles.key}
                >
                  <Image source={pictures.back} style={styles.backIcon} />
                </Pressable>
              ) : (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityLabel={key}
                  onPress={() => press(key)}
                  style={({ pressed }) => [styles.key, styles.ring, pressed && styles.pressed]}
                >
                  <Text bold size={theme.fontSize._2xl}>
                    {key}
                  </Text>
                </Pressable>
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const KEY_GAP = theme.spacing.xl;

const styles = StyleSheet.create({
  pad: { alignItems: 'center' },
  rows: { alignItems: 'center', marginBottom: theme.spacing._3xl },
  dots: { flexDirection: 'row', marginVertical: theme.spacing.sm },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1,
    borderColor: theme.colors.default,
    marginHorizontal: theme.spacing.md,
  },
  filled: { backgroundColor: theme.colors.text, borderColor: theme.colors.text },
  // Rows are as wide as three keys and aligned right, so 0 sits under 8 and the backspace under 9.
  keypad: { width: KEY * 3 + KEY_GAP * 2 },
  keyRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    columnGap: KEY_GAP,
    marginBottom: theme.spacing.lg,
  },
  key: {
    width: KEY,
    height: KEY,
    borderRadius: KEY / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 1, borderColor: theme.colors.border },
  pressed: { backgroundColor: theme.colors.card },
  backIcon: { width: 28, height: 28, tintColor: theme.colors.text },
});
