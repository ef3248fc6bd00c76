import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** What the list hands a cell of its own: the cell's key, message and place besides a view's. */
type CellProps = ViewProps & { cellKey: string; item: unknown; index: number };

const sameParts = <T,>(a: T | readonly T[], b: T | readonly T[]) =>
  a === b ||
  (Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((part, i) => part === b[i]));

// The list draws every cell again whenever it draws, and a message that comes first moves
// every other one place on. A cell whose message and row are the ones it drew stays as it
// is: its place and its focus handler (made again each time for the same key) say nothing new.
const unchanged = (before: CellProps, after: CellProps) =>
  before.cellKey === after.cellKey &&
  before.item === after.item &&
  before.onLayout === after.onLayout &&
  sameParts<StyleProp<ViewStyle>>(before.style, after.style) &&
  sameParts<ReactNode>(before.children, after.children);

/**
 * The cell of a room's list (its `CellRendererComponent`), drawn again only when its own
 * message or row changed. The rows must be kept elements for that: the same for the same message.
 */
export const RoomCell = memo(function RoomCell({
  cellKey: _key,
  item: _item,
  index: _index,
  ...view
}: CellProps) {
  return <View {...view} />;
}, unchanged);

