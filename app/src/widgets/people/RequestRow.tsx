import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '@/components';
import { RequestButtons, type RequestButtonsProps } from './RequestButtons';

export type RequestRowProps = {
  request: RequestButtonsProps;
  style?: StyleProp<ViewStyle>;
  /** The requester's own row, pressed to open the profile. */
  children: ReactNode;
};

// A follow request's row: the answers stand beside the requester's button, not inside it.
export function RequestRow({ request, style, children }: RequestRowProps) {
  return (
    <View style={[styles.row, style]}>
      {children}
      <RequestButtons {...request} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
});
