import { FlatList, RefreshControl } from 'react-native';
import { theme } from '../constants/theme';
import { FooterSpinner, type RefreshableListProps } from './footer';

export type { RefreshableListProps } from './footer';

/** A list with the platform's pull-to-refresh and, while `footer`, a spinner closing it. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  footer,
  ...list
}: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary, theme.colors.secondary]}
          tintColor={theme.colors.primary}
        />
      }
      ListFooterComponent={footer ? <FooterSpinner /> : null}
    />
  );
}
