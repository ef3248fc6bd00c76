import type { ReactNode } from 'react';
import { Loading } from './Loading';
import { Network } from './Network';
import { Server } from './Server';
import type { PagedList } from '@/core/usePagedList';

/** A full-area view a list screen may show instead of its rows. */
export type ListView = 'loading' | 'server' | 'network' | 'empty';

export type ListStatusProps = {
  list: Pick<PagedList<unknown>, 'items' | 'loaded' | 'failure'>;
  /** The views this screen shows, in its precedence; a view not named is never shown. */
  order: readonly ListView[];
  /** What "Refresh" of the failure views runs. */
  reload(): void;
  /** The view for a loaded list without rows. */
  empty?: ReactNode;
  /** Once rows are shown, a failed load leaves them on screen instead of a failure view. */
  keepContent?: boolean;
  /** `Loading` with its `bottom` option. */
  bottom?: boolean;
  children: ReactNode;
};

/** Whether a view applies to the list as it stands. */
function applies(view: ListView, props: ListStatusProps): boolean {
  const { list, keepContent } = props;
  const failure = keepContent && list.loaded ? undefined : list.failure;
  switch (view) {
    case 'loading':
      return !list.loaded && !failure;
    case 'server':
      return failure === 'server';
    case 'network':
      return failure === 'network';
    case 'empty':
      return list.loaded && list.items.length === 0;
  }
}

/** The first view of the screen's precedence that applies, else the content. */
export function ListStatus(props: ListStatusProps) {
  const view = props.order.find((candidate) => applies(candidate, props));
  switch (view) {
    case 'loading':
      return <Loading bottom={props.bottom} />;
    case 'server':
      return <Server reload={props.reload} />;
    case 'network':
      return <Network reload={props.reload} />;
    case 'empty':
      return props.empty ?? null;
    default:
      return props.children;
  }
}
