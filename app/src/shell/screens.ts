import type { ComponentType } from 'react';
import { Home as HomeScreen } from '@/screens/home/Home';
import { lazyScreen } from './lazyScreen';
import type { ApplicationRoute, TabRoute } from './routes';

// Which component each route uses: every route has its screen, or the app does not compile.
// One line per screen, so that screens land without touching the navigators.
//
// The first page carries start-up, sign-in and the feed only. Every other screen is a
// `lazyScreen` over an `import()`: the web export gives it its own script, fetched on the
// screen's first visit, so a section's code and its heavy packages stay out of the first page.
export const APPLICATION_SCREENS: Record<Exclude<ApplicationRoute, 'Bar'>, ComponentType<any>> = {
  Comment: lazyScreen(() => import('@/screens/home/Comment').then((m) => m.Comment)),
  Create: lazyScreen(() => import('@/screens/home/Create').then((m) => m.Create)),
  Notification: lazyScreen(() =>
    import('@/screens/home/NotificationScreen').then((m) => m.NotificationScreen),
  ),
  Publication: lazyScreen(() =>
    import('@/screens/home/PublicationScreen').then((m) => m.PublicationScreen),
  ),
  Publications: lazyScreen(() =>
    import('@/screens/home/Publications').then((m) => m.PublicationsScreen),
  ),
  Message: lazyScreen(() => import('@/screens/chat/Message').then((m) => m.MessageScreen)),
  Archive: lazyScreen(() => import('@/screens/chat/Archive').then((m) => m.ArchiveScreen)),
  Write: lazyScreen(() => import('@/screens/chat/Write').then((m) => m.WriteScreen)),
  User: lazyScreen(() => import('@/screens/home/User').then((m) => m.UserScreen)),
  Subscriptions: lazyScreen(() =>
    import('@/screens/home/Subscriptions').then((m) => m.SubscriptionsScreen),
  ),
  FollowRequests: lazyScreen(() =>
    import('@/screens/home/FollowRequests').then((m) => m.FollowRequestsScreen),
  ),
  Secret: lazyScreen(() => import('@/screens/secret/Secret').then((m) => m.SecretScreen)),
  Set: lazyScreen(() => import('@/screens/secret/Set').then((m) => m.SetScreen)),
  Pin: lazyScreen(() => import('@/screens/secret/Pin').then((m) => m.PinScreen)),
  Search: lazyScreen(() => import('@/screens/home/Search').then((m) => m.SearchScreen)),
  Complain: lazyScreen(() => import('@/screens/home/Complain').then((m) => m.ComplainScreen)),
  Password: lazyScreen(() => import('@/screens/profile/Password').then((m) => m.PasswordScreen)),
  Support: lazyScreen(() => import('@/screens/profile/Support').then((m) => m.SupportScreen)),
  Blocked: lazyScreen(() => import('@/screens/profile/Blocked').then((m) => m.BlockedScreen)),
  Matches: lazyScreen(() => import('@/screens/dating/DatingSection').then((m) => m.MatchesScreen)),
  Settings: lazyScreen(() => import('@/screens/profile/Settings').then((m) => m.SettingsScreen)),
  Information: lazyScreen(() =>
    import('@/screens/profile/Information').then((m) => m.InformationScreen),
  ),
};

export const TAB_SCREENS: Record<Exclude<TabRoute, 'Publish'>, ComponentType<any>> = {
  Home: HomeScreen,
  Chat: lazyScreen(() => import('@/screens/chat/Chat').then((m) => m.Chat)),
  Profile: lazyScreen(() => import('@/screens/profile/Profile').then((m) => m.ProfileScreen)),
  Dating: lazyScreen(() => import('@/screens/dating/DatingSection').then((m) => m.DatingScreen)),
};
