import type { ComponentType } from 'react';
import { PublicationScreen } from '../screens/home/Publication';
import { PublicationsScreen } from '../screens/home/Publications';
import { Home as HomeScreen } from '../screens/home/Home';
import { Notification as NotificationScreen } from '../screens/home/Notification';
import type { ApplicationRoute, TabRoute } from './routes';

// Which component each built screen uses; routes missing here show the placeholder.
// One line per screen, so that screens land without touching the navigators.
export const APPLICATION_SCREENS: Partial<Record<ApplicationRoute, ComponentType<any>>> = {
  Publication: PublicationScreen,
  Publications: PublicationsScreen,
  Notification: NotificationScreen,
};

export const TAB_SCREENS: Partial<Record<Exclude<TabRoute, 'Publish'>, ComponentType<any>>> = {
  Home: HomeScreen,
};
