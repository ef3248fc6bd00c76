import { ActivityIndicator, StyleSheet, type FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'ListFooterComponent'
> & {
  refreshing: boolean;
  onRefresh(): void;
  /** More may follow: a large spinner closes the list. */
  footer: boolean;
};

export function FooterSpinner() {
  return <ActivityIndicator size="large" color="black" style={styles.footer} />;
}

const styles = StyleSheet.create({
  footer: { marginVertical: 20 },
});
