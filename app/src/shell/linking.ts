import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { fromBase64 } from '@/platform/crypto';
import { appPrefix } from '@/platform/links';
import type { RootStackParamList } from './routes';
import { point } from '@/core/settings';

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

// A shared link: "link/publication/", five random base-36 characters, then the publication's
// id in decimal, Base64-encoded with padding.
const SHARED_LINK = /^\/?link\/publication\/([^/?#]*)(?:[?#].*)?$/;
const CODE =
  /^[0-9a-z]{5}((?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4}))$/;

/** The publication id (as text) a shared link's code names; undefined when it names none. */
export function publicationIdOfCode(code: string): string | undefined {
  const encoded = CODE.exec(code)?.[1];
  const id = encoded === undefined ? undefined : fromBase64(encoded);
  return id !== undefined && /^[1-9][0-9]{0,15}$/.test(id) ? id : undefined;
}

// The shared form is read as the publication's own address; a broken one starts the app.
function ownPath(path: string): string | undefined {
  const shared = SHARED_LINK.exec(path);
  if (!shared) return path;
  const id = publicationIdOfCode(shared[1]);
  return id === undefined ? undefined : `publication/${id}`;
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
    const own = ownPath(path);
    if (own === undefined) return undefined;
    const state = getStateFromPath(own, options);
    return opensPublication(state) ? state : undefined;
  },
  getPathFromState(state, options) {
    return opensPublication(state) ? getPathFromState(state, options) : '/';
  },
};
