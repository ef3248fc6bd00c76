import { CommonActions, type NavigatorScreenParams } from '@react-navigation/native';

import type {
  Flag,
  PublicationId,
  PublicationListType,
  PublicationRecord,
  UserRecord,
} from '@/core/records';

// Screens pass ids as numbers; links give them as text.

export type TabParamList = {
  Home: undefined;
  Dating: undefined;
  Publish: undefined;
  Chat: undefined;
  Profile: undefined;
};

/** Which side of a member's follows a list shows; absent means "subscriptions". */
export type FollowListType = 'subscribers' | 'subscriptions';
export type FollowListParams = { type?: FollowListType; id?: Flag } | undefined;

export type PublicationsParams = {
  /** Null when the grid had none loaded. */
  data?: PublicationRecord[] | null;
  /** The tapped tile. */
  index?: number;
  type?: PublicationListType;
  /** The last page the grid had loaded. */
  page?: number;
  userID?: Flag | null;
};

export type ApplicationParamList = {
  Bar: NavigatorScreenParams<TabParamList> | undefined;
  Notification: undefined;
  /** The publication whose comments are shown. */
  Comment: { id: PublicationId };
  /** The member to show; absent means 0. */
  User: { id?: Flag } | undefined;
  Search: undefined;
  Subscriptions: FollowListParams;
  /** The signed-in member's pending follow requests. */
  FollowRequests: undefined;
  Create: undefined;
  /** Absent means 0. */
  Publication: { id?: PublicationId } | undefined;
  Publications: PublicationsParams | undefined;
  Matches: undefined;
  /** The chat partner; callers may add what they know of the conversation. */
  Message: { id?: Flag; data?: unknown; name?: string } | undefined;
  Archive: undefined;
  Write: FollowListParams;
  /** What is complained about; the screen reads none of it. */
  Complain: { data?: PublicationRecord | UserRecord } | undefined;
  Secret: undefined;
  /** The new secret account's names, given by "Secret". */
  Set: { name: string; username: string } | undefined;
  Pin: undefined;
  Settings: undefined;
  Information: undefined;
  Password: undefined;
  Support: undefined;
  Blocked: undefined;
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
  'FollowRequests',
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

/** The part of the root navigation that sends a member back to signing in. */
export type RootNavigation = { dispatch(action: ReturnType<typeof CommonActions.reset>): void };

export const toAuthorization = () =>
  CommonActions.reset({ index: 0, routes: [{ name: 'Authorization' }] });
