/*
 * Draws a pill-shaped button in two layers: an outer view that takes size, margins and shadow, and
 * a pressable body that takes fill, border, gradient and content. The content is a spinner, the
 * children as given, or the children as a styled label, chosen in that order. Fill, gradient and
 * border are worked out separately from the same props, so a change to one state usually has to be
 * checked in all three.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { theme, type FontName } from './constants/theme';
import { Text } from './Text';

export type ButtonProps = {
  children?: React.ReactNode;
  // The children are drawn as they are instead of as the label text.
  component?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Blocks presses like `disabled`, but keeps the normal fill and reports the button as busy.
   */
  loading?: boolean;
  indicatorColor?: string;
  color?: string;
  outlined?: boolean;
  borderColor?: string;
  width?: ViewStyle['width'];
  /**
   * Missing or 0 gives 60.
   */
  height?: number;
  center?: boolean;
  shadow?: boolean;
  size?: number;
  // A face of the theme ("regular", "medium", "bold") or a font family name.
  font?: FontName | string;
  textColor?: string;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  vertical?: number;
  horizontal?: number;
  // Needed when the content is not a plain label (icons drawn with `component`).
  accessibilityLabel?: string;
};

export const DISABLED_FILL = theme.colors.disabled;

/**
 * No font gives the bold face. A key of the theme's fonts, such as "medium", is turned into its
 * family name, and other strings are passed on as family names themselves.
 */
function family(font: string | undefined): string {
  if (!font) return theme.fonts.bold;
  return font in theme.fonts ? theme.fonts[font as FontName] : font;
}

export function Button({
  children,
  component,
  onPress,
  disabled,
  loading,
  indicatorColor,
  color,
  outlined,
  borderColor,
  width,
  height,
  center,
  shadow,
  size,
  font,
  textColor,
  top,
  bottom,
  left,
  right,
  vertical,
  horizontal,
  accessibilityLabel,
}: ButtonProps) {
  // `disabled` beats `outlined`, which beats `color`. A disabled outlined button is therefore grey
  // but keeps its border.
  const fill = disabled ? DISABLED_FILL : outlined ? 'transparent' : color || theme.colors.primary;
  // The gradient fades from this colour at the left edge to the fill at the right. With `color`
  // set it starts from the fill's own colour; while loading, `color` is passed over and the
  // theme's secondary is used.
  const gradientStart = loading ? theme.colors.secondary : color || theme.colors.secondary;
  // A `borderColor` is enough to get a border without `outlined`; `outlined` alone takes the
  // primary colour.
  const border =
    outlined || borderColor
      ? { borderWidth: 1, borderColor: borderColor || theme.colors.primary }
      : undefined;

  let content: React.ReactNode;
  // Tested before `component`, so custom content gives way to the spinner too.
  if (loading) {
    content = (
      <ActivityIndicator
        size="small"
        color={indicatorColor || theme.colors.white}
        accessibilityLabel="Loading"
      />
    );
  } else if (component) {
    content = children;
  } else {
    content = (
      <Text
        size={size || 16}
        style={{
          fontFamily: family(font),
          color: textColor || (outlined ? theme.colors.black : theme.colors.white),
        }}
      >
        {children}
      </Text>
    );
  }

  return (
    <View
      style={[
        {
          width,
          height: height || 60,
          marginTop: top,
          marginBottom: bottom,
          marginLeft: left,
          marginRight: right,
          marginVertical: vertical,
          marginHorizontal: horizontal,
        },
        center && styles.center,
        shadow && styles.shadow,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
        }
        accessibilityState={{ disabled: !!disabled, busy: !!loading }}
        disabled={disabled || loading}
        onPress={onPress}
        style={[styles.body, { backgroundColor: fill }, border]}
      >
        {disabled || outlined ? null : (
          <LinearGradient
            colors={[gradientStart, 'transparent']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        {content}
      </Pressable>
    </View>
  );
}

/**
 * The body clips the gradient to its rounded corners. On iOS that clipping would also cut off a
 * shadow, so the shadow belongs to the outer view, which repeats the radius.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignSelf: 'center' },
  shadow: {
    shadowColor: theme.colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
    borderRadius: 30,
  },
});
