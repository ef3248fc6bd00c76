import type { ReactNode } from 'react';
import type { PagedList } from '@/core/usePagedList';
import { ListStatus, type ListView } from '../ListStatus';
import { RefreshableList, type RefreshableListProps } from './RefreshableList';

// A failed page, even after rows, takes the list's place until Refresh.
const VIEWS: readonly ListView[] = ['loading', 'server', 'network', 'empty'];

export type PagedRowsProps<T> = Omit<RefreshableListProps<T>, 'list'> & {
  list: PagedList<T>;
  /** The view for a loaded list without rows. */
  empty: ReactNode;
};

/** A loader's rows page by page, with its loading, failure and empty views in their place. */
export function PagedRows<T>({ list, empty, ...props }: PagedRowsProps<T>) {
  return (
    <ListStatus list={list} order={VIEWS} reload={list.reload} empty={empty} bottom>
      <RefreshableList list={list} onEndReachedThreshold={0.3} {...props} />
    </ListStatus>
  );
}
