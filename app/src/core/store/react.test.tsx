/*
 * Checks the React binding of the session store: a component follows the slice it selects, and
 * useStore throws when no provider is above it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SessionProvider, useSession, useStore } from './react';
import { createSessionStore } from './SessionStore';
import { memoryKv } from '../../../test/store';

function Token() {
  const token = useSession((state) => state.token);
  return <Text>{token ?? 'none'}</Text>;
}

test('useSession re-renders when its slice changes', () => {
  const store = createSessionStore({ kv: memoryKv() });
  render(
    <SessionProvider store={store}>
      <Token />
    </SessionProvider>,
  );
  expect(screen.getByText('none')).toBeTruthy();
  // act flushes the re-render that the dispatch causes, so the next query sees the new text.
  act(() => store.setToken('abc'));
  expect(screen.getByText('abc')).toBeTruthy();
});

test('useStore outside a provider fails loudly', () => {
  const Orphan = () => {
    useStore();
    return null;
  };
  // React reports render errors through console.error; this keeps the expected one quiet.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Orphan />)).toThrow('SessionProvider');
});
