/*
 * Renders the composer inside a provider with fixed insets, once as iOS and once as Android, and
 * checks its bottom padding.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { theme } from '@/components';
import { metrics } from '../../../test/metrics';
import { Composer } from './Composer';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The emoji picker schedules frames; fake timers keep them from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(['ios', 'android'] as const)(
  'on %s the composer keeps clear of the bottom inset',
  (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Composer
          message=""
          waiting={false}
          onMessage={() => {}}
          onAttach={() => {}}
          onSend={() => {}}
        />
      </SafeAreaProvider>,
    );
    // A style prop may be a nested array: it is flattened and merged left to right, so a later
    // entry wins as it does on screen.
    const style = Object.assign({}, ...[screen.getByTestId('composer').props.style].flat(Infinity));
    // The inset is added to the composer's own spacing.
    expect(style.paddingBottom).toBe(theme.spacing.xs + metrics.insets.bottom);
  },
);
