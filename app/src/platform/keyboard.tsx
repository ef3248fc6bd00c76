import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

// The keyboard's height comes from the system's own inset animation, the same on iOS and on
// Android, where edge-to-edge stops the window from resizing for it.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export type AvoidKeyboardProps = {
  style?: StyleProp<ViewStyle>;
  /** Extra space kept between the keyboard and the content. */
  offset?: number;
  children?: ReactNode;
};

// Shrinks its content by the part of the keyboard that covers it. The view finds its own place
// on the screen (under a header, above a tab bar), so no screen tunes an offset for it.
export function AvoidKeyboard({ style, offset = 0, children }: AvoidKeyboardProps) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      automaticOffset
      keyboardVerticalOffset={offset}
      style={style}
      testID="avoid-keyboard"
    >
      {children}
    </KeyboardAvoidingView>
  );
}
