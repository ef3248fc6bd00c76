/*
 * Draws a loader's rows in a FlatList: reaching the end calls the loader's next, a pull calls its
 * refresh, and the loader's refreshing flag drives the spinner.
 */
import { FlatList, RefreshControl } from 'react-native';
import { theme } from '@/components/constants/theme';
import { FooterSpinner, type RefreshableListProps } from './footer';

export type { RefreshableListProps } from './footer';

/** A loader's rows with the platform's pull-to-refresh and, while `footer`, a spinner closing it. */
export function RefreshableList<T>({
  list,
  footer = list.more,
  listRef,
  ...props
}: RefreshableListProps<T>) {
  // The caller's props are spread first, so the data, paging and refresh wiring below them wins.
  return (
    <FlatList
      ref={listRef}
      {...props}
      data={list.items}
      onEndReached={list.next}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={list.refresh}
          colors={[theme.colors.primary, theme.colors.secondary]}
          tintColor={theme.colors.primary}
        />
      }
      ListFooterComponent={footer ? <FooterSpinner /> : null}
    />
  );
}
