import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, type FlatList, type FlatListProps } from 'react-native';
import type { PagedList } from '@/core/usePagedList';
import { theme } from '@/components/constants/theme';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'onEndReached' | 'refreshControl' | 'refreshing' | 'onRefresh' | 'ListFooterComponent'
> & {
  /** The loader whose rows it shows: its end asks for the next page, a pull refreshes. */
  list: Pick<PagedList<T>, 'items' | 'refreshing' | 'more' | 'next' | 'refresh'>;
  /** A large spinner closes the list: always, or (by default) while more may follow. */
  footer?: boolean;
  /** The list itself, for a host that scrolls it. */
  listRef?: Ref<FlatList<T>>;
};

export function FooterSpinner() {
  return (
    <ActivityIndicator
      size="large"
      color={theme.colors.black}
      accessibilityLabel="Loading"
      testID="list-footer-spinner"
      style={styles.footer}
    />
  );
}

const styles = StyleSheet.create({
  footer: { marginVertical: theme.spacing.xl },
});
