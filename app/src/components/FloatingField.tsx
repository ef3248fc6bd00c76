/*
 * Draws a text field whose label rests inside it like a placeholder and slides up when the field
 * has focus or text. Each render works out where the label belongs, and an effect then animates
 * `place` towards 1 (up) or 0 (at rest). Typed text passes through `format` first, then goes to
 * the field's own state if the caller gives no `value`, and on to `onChangeText`. With `secure`,
 * an eye button switches between hidden and readable text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { theme } from './constants/theme';

export type FieldProps = Omit<TextInputProps, 'style' | 'value'> & {
  label?: string;
  value?: string | null;
  secure?: boolean;
  height?: number;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
};

type FloatingFieldProps = FieldProps & {
  // Turns what was typed into what the field holds (the mask of Mask).
  format?: (text: string) => string;
  // Mask's single-line field keeps no space above and below its text.
  compact?: boolean;
  // Mask hides its placeholder while the label rests inside the field.
  placeholderWhenFocused?: boolean;
};

/**
 * Both event types are taken from the handlers of `TextInputProps`, so they follow whatever the
 * installed React Native declares.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * `top` and font size of the label at the two ends of its move; `place` blends between them, so
 * halfway the label sits at 14 with size 13.
 */
export const LABEL_REST = { top: 26, size: 14 };
export const LABEL_UP = { top: 2, size: 12 };
const LABEL_MOVE_MS = 200;

export function FloatingField({
  label,
  value,
  secure,
  height,
  editable,
  style,
  format,
  compact,
  placeholderWhenFocused,
  onFocus,
  onBlur,
  onChangeText,
  ...rest
}: FloatingFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Without a value from the caller the field keeps its own text, so the label still knows.
  const [typed, setTyped] = useState('');
  // Only undefined means that the field keeps its own text. A null `value` still belongs to the
  // caller and is shown as an empty field.
  const controlled = value !== undefined;
  const text = controlled ? value : typed;
  const up = focused || !!text;
  // Created once, already at its end position: a field that opens with text shows its label up at
  // once instead of sliding there.
  const [place] = useState(() => new Animated.Value(up ? 1 : 0));

  // Runs after every render: the label always heads for where it belongs now.
  useEffect(() => {
    // `top` and `fontSize` are layout properties, which the native driver can't animate, so this
    // runs in JavaScript.
    const move = Animated.timing(place, {
      toValue: up ? 1 : 0,
      duration: LABEL_MOVE_MS,
      useNativeDriver: false,
    });
    move.start();
    // Stops the running move before the next render's effect starts its own, which goes on from
    // the point reached, and also on unmount.
    return () => move.stop();
  });

  const focus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const blur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };
  const change = (entered: string) => {
    // State and caller both get the formatted text. Storing `entered` instead would show
    // characters that the mask rejects.
    const next = format ? format(entered) : entered;
    if (!controlled) setTyped(next);
    onChangeText?.(next);
  };

  // A `height` of 0 or none means a single line: 50 high in a box of 70. With a height of 100 the
  // box is 120, the same 20 extra.
  const multiline = !!height;
  // White on the white background makes the placeholder invisible, so it doesn't show through
  // under the resting label.
  const placeholderTextColor = placeholderWhenFocused
    ? focused
      ? theme.colors.default
      : theme.colors.white
    : undefined;

  // Props before `rest` are defaults that a caller may override; those after it win over the
  // caller's. The field's own focus, blur and change handlers must stay after it, or the label
  // would lose track. With neither a `value` nor a `format`, the input gets undefined and manages
  // its text natively.
  return (
    <View style={[styles.box, multiline && { height: height + 20 }]}>
      <TextInput
        ref={input}
        accessibilityLabel={label}
        placeholderTextColor={placeholderTextColor}
        allowFontScaling={false}
        {...rest}
        value={controlled ? (value ?? '') : format ? typed : undefined}
        editable={editable}
        secureTextEntry={secure && hidden}
        multiline={multiline}
        onFocus={focus}
        onBlur={blur}
        onChangeText={change}
        selectionColor={theme.colors.primary}
        style={[
          styles.field,
          compact && styles.compact,
          secure && styles.withEye,
          multiline && { height, textAlignVertical: 'top' },
          style,
        ]}
      />
      {label ? (
        // The field carries the same text as its accessibility label; this copy is for the eye.
        <Animated.Text
          accessible={false}
          allowFontScaling={false}
          onPress={() => input.current?.focus()}
          style={[
            styles.label,
            {
              top: place.interpolate({
                inputRange: [0, 1],
                outputRange: [LABEL_REST.top, LABEL_UP.top],
              }),
              fontSize: place.interpolate({
                inputRange: [0, 1],
                outputRange: [LABEL_REST.size, LABEL_UP.size],
              }),
            },
          ]}
        >
          {label}
        </Animated.Text>
      ) : null}
      {secure ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((was) => !was)}
          hitSlop={8}
          style={styles.eye}
        >
          <Ionicons
            name={hidden ? 'eye-outline' : 'eye-off-outline'}
            size={22}
            color={theme.colors.default}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The right padding of `withEye` keeps long text from running under the eye button, which takes up
 * the last 48 (44 wide, 4 from the edge).
 */
const styles = StyleSheet.create({
  box: { height: 70, width: '100%' },
  field: {
    marginTop: theme.spacing.md,
    height: 50,
    borderRadius: 25,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.default,
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.md,
    fontFamily: theme.fonts.medium,
    fontSize: 16,
    color: theme.colors.text,
  },
  compact: { paddingVertical: 0 },
  withEye: { paddingRight: 50 },
  label: {
    position: 'absolute',
    left: 20,
    color: theme.colors.placeholder,
    fontFamily: theme.fonts.medium,
    backgroundColor: theme.colors.white,
  },
  // A 44 px square keeps the icon where it was and the target above the 24 px minimum.
  eye: {
    position: 'absolute',
    right: 4,
    top: 13,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
