import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { AvoidKeyboardProps } from './keyboard';

// A browser shrinks the page for its keyboard itself: nothing to do here.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function AvoidKeyboard({ style, children }: AvoidKeyboardProps) {
  return (
    <View style={style} testID="avoid-keyboard">
      {children}
    </View>
  );
}
