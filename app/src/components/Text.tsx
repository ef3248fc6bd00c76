/*
 * The app's text element: turns short props such as `bold`, `size` and `top` into a style for
 * React Native's own text. The styles form a list in which later entries win, with the caller's
 * `style` at the end. Other native props pass through, except that font scaling stays off.
 */
import {
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import { theme } from './constants/theme';

/**
 * The four sides are paddings, not positions or margins. `regular` has no effect on the result: it
 * is the face used when neither `bold` nor `medium` is set.
 */
export type TextProps = Omit<NativeTextProps, 'style'> & {
  size?: number;
  regular?: boolean;
  medium?: boolean;
  bold?: boolean;
  color?: string;
  center?: boolean;
  lineTrought?: boolean;
  undeline?: boolean;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

/**
 * Each weight is a font family of its own, so one name is chosen; bold wins over medium.
 */
function face(bold?: boolean, medium?: boolean): string {
  if (bold) return theme.fonts.bold;
  if (medium) return theme.fonts.medium;
  return theme.fonts.regular;
}

function decoration(undeline?: boolean, lineTrought?: boolean): TextStyle | undefined {
  if (undeline) return { textDecorationLine: 'underline' };
  if (lineTrought) return { textDecorationLine: 'line-through' };
  return undefined;
}

// Absent, zero and empty values add nothing, so callers can pass optional numbers straight in.
export function Text({
  size,
  regular: _regular,
  medium,
  bold,
  color,
  center,
  lineTrought,
  undeline,
  top,
  bottom,
  left,
  right,
  style,
  children,
  ...rest
}: TextProps) {
  // `rest` comes first so that a caller can't turn font scaling back on. A `size` of 0 gives 14,
  // as does none.
  return (
    <NativeText
      {...rest}
      allowFontScaling={false}
      style={[
        { fontFamily: face(bold, medium), fontSize: size || 14 },
        color ? { color } : undefined,
        center ? { textAlign: 'center' } : undefined,
        decoration(undeline, lineTrought),
        top ? { paddingTop: top } : undefined,
        bottom ? { paddingBottom: bottom } : undefined,
        left ? { paddingLeft: left } : undefined,
        right ? { paddingRight: right } : undefined,
        style,
      ]}
    >
      {children}
    </NativeText>
  );
}
