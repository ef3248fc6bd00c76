import type { NavigatorScreenParams } from '@react-navigation/native';

// Screens pass ids as numbers or text; links always give text.
type Loose = Record<string, unknown> | undefined;

export type TabParamList = {
  Home: Loose;
  Dating: Loose;
  Publish: undefined;
  Chat: Loose;
  Profile: Loose;
};

export type ApplicationParamList = {
  Bar: NavigatorScreenParams<TabParamList> | undefined;
  Notification: Loose;
  Comment: Loose;
  User: Loose;
  Search: Loose;
  Subscriptions: Loose;
  Create: Loose;
  Publication: { id: string | number };
  Publications: Loose;
  Matches: Loose;
  Message: Loose;
  Archive: Loose;
  Write: Loose;
  Complain: Loose;
  Secret: Loose;
  Set: Loose;
  Pin: Loose;
  Settings: Loose;
  Information: Loose;
  Password: Loose;
  Support: Loose;
  Blocked: Loose;
};

export type AuthorizationParamList = {
  Login: undefined;
  Register: undefined;
  Forgot: undefined;
};

export type RootStackParamList = {
  Initial: undefined;
  Authorization: NavigatorScreenParams<AuthorizationParamList> | undefined;
  Application: NavigatorScreenParams<ApplicationParamList> | undefined;
};

export type TabRoute = keyof TabParamList;
export type ApplicationRoute = keyof ApplicationParamList;

// The tab bar's places, left to right.
export const TAB_ROUTES: readonly TabRoute[] = ['Home', 'Dating', 'Publish', 'Chat', 'Profile'];

// The signed-in stack in its order; "Bar" (the tab bar) is where it opens.
export const APPLICATION_ROUTES: readonly ApplicationRoute[] = [
  'Bar',
  'Notification',
  'Comment',
  'User',
  'Search',
  'Subscriptions',
  'Create',
  'Publication',
  'Publications',
  'Matches',
  'Message',
  'Archive',
  'Write',
  'Complain',
  'Secret',
  'Set',
  'Pin',
  'Settings',
  'Information',
  'Password',
  'Support',
  'Blocked',
];

// Lets useNavigation() and navigation props know every route name without generics.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
