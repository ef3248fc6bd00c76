/*
 * Fills the space it is given with the theme's background and puts the children in one of three
 * containers: a keyboard-avoiding view, a scroll view or a plain view. The flags are tested in
 * that order, so `keyboard` wins over `scrolling`. With `safe`, the top is padded by the device's
 * inset.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AvoidKeyboard } from '@/platform/keyboard';
import { theme } from './constants/theme';

export type BlockProps = {
  safe?: boolean;
  keyboard?: boolean;
  scrolling?: boolean;
  /** With `keyboard`: extra space kept above the keyboard. */
  offset?: number;
  children?: React.ReactNode;
};

function BlockView({ safe, keyboard, scrolling, offset, children }: BlockProps) {
  const { top } = useSafeAreaInsets();
  const space = safe ? { paddingTop: top } : undefined;

  if (keyboard) {
    return (
      <AvoidKeyboard style={[styles.fill, space]} offset={offset}>
        {children}
      </AvoidKeyboard>
    );
  }
  if (scrolling) {
    // The inset pads the content, not the frame, so it scrolls away with the children.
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
