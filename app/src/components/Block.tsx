import { memo } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from './constants/theme';

export type BlockProps = {
  safe?: boolean;
  keyboard?: boolean;
  scrolling?: boolean;
  offset?: number;
  children?: React.ReactNode;
};

export const DEFAULT_KEYBOARD_OFFSET = 40;

function BlockView({ safe, keyboard, scrolling, offset, children }: BlockProps) {
  const { top } = useSafeAreaInsets();
  const space = safe ? { paddingTop: top } : undefined;

  if (keyboard) {
    return (
      <KeyboardAvoidingView
        style={[styles.fill, space]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={offset || DEFAULT_KEYBOARD_OFFSET}
      >
        {children}
      </KeyboardAvoidingView>
    );
  }
  if (scrolling) {
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={space}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    );
  }
  return <View style={[styles.fill, space]}>{children}</View>;
}

export const Block = memo(BlockView);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.background },
});
