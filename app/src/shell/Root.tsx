import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Route,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Column, images, theme } from '@/components';
import { logEvent } from '@/platform/analytics';
import { documentTitle } from './documentTitle';
import { preloadImages } from '@/platform/assets';
import { startMetrics } from '@/platform/safeArea';
import { isInstalledPhysicalBuild } from '@/platform/device';
import { loadFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestures';
import { KeyboardRoot } from '@/platform/keyboard';
import { hideSplash, keepSplash } from '@/platform/splash';
import { fetchQuickUpdate, reloadApp } from '@/platform/updates';
import { Bar } from '@/widgets/Bar';
import { Update } from '@/widgets/Update';
import { linking } from './linking';
import { presentPushesInForeground } from './push';
import { RootNavigator } from './navigation';
import type { RootStackParamList } from './routes';
import { SessionProvider } from '@/core/store';
import { store } from './store';
import { startHomeFeed } from '@/state/homeFeedStart';
import { useQuickUpdate } from './updateCheck';

const { colors, fonts } = theme;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    primary: colors.primary,
    background: colors.background,
    card: colors.card,
    text: colors.text,
    border: colors.border,
    notification: colors.notification,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

// The browser tab names the app and the screen, not the route.
const TAB_TITLE = {
  formatter: (_: unknown, route: Route<string> | undefined) => documentTitle(route),
};

// At load, before anything renders: the splash then stays until the fonts are in.
void keepSplash();

const METRICS = startMetrics();

const navigationRef = createNavigationContainerRef<RootStackParamList>();
// A section whose navigator is still mounting has no screen of its own yet: no change of screen.
const SECTIONS = new Set(['Application', 'Authorization', 'Bar']);
const focusedRouteName = () => {
  const name = navigationRef.getCurrentRoute()?.name;
  return name && SECTIONS.has(name) ? undefined : name;
};

export default function Root() {
  // Simulators and development hosts neither log the start nor look for quick updates.
  const [installed] = useState(isInstalledPhysicalBuild);
  const [ready, setReady] = useState(false);
  const update = useQuickUpdate(installed, focusedRouteName, { fetchQuickUpdate, reloadApp });

  useEffect(() => {
    let alive = true;
    void loadFonts()
      // A face that fails to load falls back to the system font rather than blocking start.
      .catch(() => {})
      .then(() => {
        preloadImages(images);
        if (alive) setReady(true);
      });
    if (installed) logEvent('Plovix');
    // Pushes arriving while the app is open are shown, signed in or not.
    presentPushesInForeground();
    // A stored session's feed is asked for while the first screens are still being drawn.
    void store.whenTokenRestored().then(() => startHomeFeed(store));
    return () => {
      alive = false;
    };
  }, [installed]);

  useEffect(() => {
    if (ready) void hideSplash();
  }, [ready]);

  if (!ready) return null;

  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GestureRoot style={styles.fill}>
        <KeyboardRoot>
          <SessionProvider store={store}>
            <Bar />
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              documentTitle={TAB_TITLE}
              onReady={update.onReady}
              onStateChange={update.onStateChange}
            >
              <Column>
                <RootNavigator />
              </Column>
              <Update visible={update.visible} close={update.close} restart={update.restart} />
            </NavigationContainer>
          </SessionProvider>
        </KeyboardRoot>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
