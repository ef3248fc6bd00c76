import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { appPrefix } from '../platform/links';
import type { RootStackParamList } from './routes';
import { point } from './settings';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

// Only a publication has an address; "Application" opens on "Bar", so "Publication" lies above it.
export const linkingConfig: Config = {
  screens: {
    Application: {
      initialRouteName: 'Bar',
      screens: {
        Publication: { path: 'publication/:id', parse: { id: (id: string) => id } },
      },
    },
  },
};

export function linkPrefixes(): string[] {
  return [appPrefix(), ...(point ? [`${point}/`] : [])];
}

const opensPublication = (state: Parameters<typeof findFocusedRoute>[0] | undefined) =>
  state !== undefined && findFocusedRoute(state)?.name === 'Publication';

/**
 * Any other address starts the app from the beginning, and every other screen shows "/" in the
 * browser: a reload then starts cleanly instead of jumping into the middle of a flow.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: linkingConfig,
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return opensPublication(state) ? state : undefined;
  },
  getPathFromState(state, options) {
    return opensPublication(state) ? getPathFromState(state, options) : '/';
  },
};
