import type { ComponentType } from 'react';
import { Home as HomeScreen } from '../screens/home/Home';
import { lazyScreen } from './lazyScreen';
import type { ApplicationRoute, TabRoute } from './routes';

// Which component each built screen uses; routes missing here show the placeholder.
// One line per screen, so that screens land without touching the navigators.
//
// The first page carries start-up, sign-in and the feed only. Every other screen is a
// `lazyScreen` over an `import()`: the web export gives it its own script, fetched on the
// screen's first visit, so a section's code and its heavy packages stay out of the first page.
export const APPLICATION_SCREENS: Partial<Record<ApplicationRoute, ComponentType<any>>> = {
  Comment: lazyScreen(() => import('../screens/home/Comment').then((m) => m.Comment)),
  Create: lazyScreen(() => import('../screens/home/Create').then((m) => m.Create)),
  Notification: lazyScreen(() =>
    import('../screens/home/Notification').then((m) => m.Notification),
  ),
  Publication: lazyScreen(() =>
    import('../screens/home/Publication').then((m) => m.PublicationScreen),
  ),
  Publications: lazyScreen(() =>
    import('../screens/home/Publications').then((m) => m.PublicationsScreen),
  ),
  User: lazyScreen(() => import('../screens/home/User').then((m) => m.UserScreen)),
  Subscriptions: lazyScreen(() =>
    import('../screens/home/Subscriptions').then((m) => m.SubscriptionsScreen),
  ),
  Settings: lazyScreen(() => import('../screens/profile/Settings').then((m) => m.SettingsScreen)),
  Information: lazyScreen(() =>
    import('../screens/profile/Information').then((m) => m.InformationScreen),
  ),
};

export const TAB_SCREENS: Partial<Record<Exclude<TabRoute, 'Publish'>, ComponentType<any>>> = {
  Home: HomeScreen,
};
