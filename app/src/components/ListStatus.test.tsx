/*
 * Checks which view `ListStatus` picks for a given list state, view order and `keepContent`. Each
 * table row renders the component once, and `shown` turns what is on screen into a short name to
 * compare.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { metrics } from '../../test/metrics';
import { ListStatus, type ListStatusProps, type ListView } from './ListStatus';

type State = ListStatusProps['list'];
/**
 * Nothing has answered yet: no items, not loaded, no failure. Rows of the table add a `failure` to
 * it.
 */
const fresh: State = { items: [], loaded: false };
const rows: State = { items: [1], loaded: true };
/**
 * Two precedences as screens may use them. `HOME` leaves out 'empty', so a loaded list without
 * rows falls through to the children there.
 */
const NOTIFICATION: ListView[] = ['loading', 'server', 'network', 'empty'];
const HOME: ListView[] = ['server', 'network', 'loading'];

/**
 * Recognises each view by a label or text that only it draws, and answers 'rows' when none of them
 * is found.
 */
function shown(list: State, order: ListView[], keepContent = false) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ListStatus
        list={list}
        order={order}
        reload={() => {}}
        empty={<Text>empty</Text>}
        keepContent={keepContent}
      >
        <Text>rows</Text>
      </ListStatus>
    </SafeAreaProvider>,
  );
  if (screen.queryByLabelText('Loading')) return 'loading';
  if (screen.queryByText('Internal server error')) return 'server';
  if (screen.queryByText('No connection')) return 'network';
  return screen.queryByText('empty') ? 'empty' : 'rows';
}

// The two "kept" failures differ only in `loaded`. After a load, `keepContent` makes the failure
// count as none, so no view in `HOME` applies and the rows stay; before the first load there is
// nothing to keep and 'network' shows.
test.each<[string, State, ListView[], boolean, string]>([
  ['nothing answered yet', fresh, NOTIFICATION, false, 'loading'],
  ['a failed first page', { ...fresh, failure: 'server' }, NOTIFICATION, false, 'server'],
  ['no answer to the first page', { ...fresh, failure: 'network' }, NOTIFICATION, false, 'network'],
  ['a loaded empty list', { items: [], loaded: true }, NOTIFICATION, false, 'empty'],
  ['a loaded list', rows, NOTIFICATION, false, 'rows'],
  ['a failure after rows', { ...rows, failure: 'server' }, NOTIFICATION, false, 'server'],
  ['a failure after rows, kept', { ...rows, failure: 'network' }, HOME, true, 'rows'],
  ['a failure before rows, kept', { ...fresh, failure: 'network' }, HOME, true, 'network'],
  ['an empty list where empty is not a view', { items: [], loaded: true }, HOME, true, 'rows'],
])('%s', (_, list, order, keepContent, view) => {
  expect(shown(list, order, keepContent)).toBe(view);
});
