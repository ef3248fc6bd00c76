import type { Route } from '@react-navigation/native';

// The browser tab's text: the app's name and the title the screen itself shows.

const APP = 'Plovix';

const TITLES: Record<string, string> = {
  Initial: '',
  Login: 'Sign In',
  Register: 'Sign Up',
  Forgot: 'Restore password',
  Home: 'Home',
  Dating: 'Dating',
  Chat: 'Chat',
  Profile: 'Profile',
  Notification: 'Notification',
  Comment: 'Comments',
  User: 'Profile',
  Search: 'Search',
  Subscriptions: 'Subscriptions',
  Create: 'New publication',
  Publication: 'Publications',
  Publications: 'Publications',
  Matches: 'Matches',
  Message: 'Chat',
  Archive: 'Archive',
  Write: 'Write',
  Complain: 'Complaint',
  Secret: 'Secret account',
  Set: 'Secret account',
  Pin: 'PIN',
  Settings: 'Settings',
  Information: 'Edit profile',
  Password: 'Change password',
  Support: 'Support',
  Blocked: 'Blocked users',
};

// A navigator whose own state is not made yet shows the screen its parameters name, or else
// the one it opens on.
const OPENS_ON: Record<string, string> = {
  Authorization: 'Login',
  Application: 'Bar',
  Bar: 'Home',
};

type Shown = Pick<Route<string>, 'name' | 'params'>;

function shownScreen(route: Shown): Shown {
  const params = route.params as { screen?: unknown; params?: object } | undefined;
  if (typeof params?.screen === 'string') {
    return shownScreen({ name: params.screen, params: params.params });
  }
  const first = OPENS_ON[route.name];
  return first ? shownScreen({ name: first, params: undefined }) : route;
}

/** The title of the focused route: a conversation is named after the partner when known. */
export function screenTitle(focused: Shown | undefined): string {
  if (!focused) return '';
  const route = shownScreen(focused);
  const params = route.params as { type?: unknown; name?: unknown } | undefined;
  if (route.name === 'Message' && typeof params?.name === 'string' && params.name.trim()) {
    return params.name.trim();
  }
  if (route.name === 'Subscriptions' && params?.type === 'subscribers') return 'Subscribers';
  return TITLES[route.name] ?? '';
}

export function documentTitle(route: Shown | undefined): string {
  const title = screenTitle(route);
  return title ? `${title} · ${APP}` : APP;
}
