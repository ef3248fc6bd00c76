/*
 * Lays out the signed-in stack, with the tabs as its bottom route "Bar" and every other route
 * taken from the shared screen table. The stack sits inside "BackgroundGuard", and its router also
 * answers for tab names.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { BackgroundGuard } from '@/screens/secret/BackgroundGuard';
import { usePushTaps } from '@/shell/pushTaps';
import { APPLICATION_SCREENS } from '@/shell/screens';
import {
  APPLICATION_ROUTES,
  type ApplicationParamList,
  type ApplicationRoute,
} from '@/shell/routes';
import { applicationRouter } from './stackRouter';
import { Tabs } from './Tabs';
import { lockedSlide, sheet, slide, still } from './transitions';

const Stack = createStackNavigator<ApplicationParamList>();

/**
 * Routes not listed here fall back to "slide". "lockedSlide" moves the same way but has the back
 * gesture switched off.
 */
const TRANSITIONS: Partial<Record<ApplicationRoute, StackNavigationOptions>> = {
  Bar: still,
  Comment: sheet,
  Subscriptions: sheet,
  Create: sheet,
  Publication: lockedSlide,
  Publications: lockedSlide,
};

export function Application() {
  // Called here, the hook is active only while the signed-in section is mounted.
  usePushTaps();
  return (
    <BackgroundGuard>
      <Stack.Navigator
        initialRouteName="Bar"
        screenOptions={slide}
        UNSTABLE_router={applicationRouter}
      >
        {APPLICATION_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={name === 'Bar' ? Tabs : APPLICATION_SCREENS[name]}
            options={TRANSITIONS[name] ?? slide}
          />
        ))}
      </Stack.Navigator>
    </BackgroundGuard>
  );
}
