import type { ComponentType } from 'react';
import type { ApplicationRoute, TabRoute } from './routes';

// Which component each built screen uses; routes missing here show the placeholder.
// One line per screen, so that screens land without touching the navigators.
export const APPLICATION_SCREENS: Partial<Record<ApplicationRoute, ComponentType<any>>> = {};

export const TAB_SCREENS: Partial<Record<Exclude<TabRoute, 'Publish'>, ComponentType<any>>> = {};
