import type { ApplicationParamList, TabParamList } from '@/shell/routes';

/** Where a card can lead: the application's screens and the tabs. */
export type CardRoutes = ApplicationParamList & TabParamList;

type NavigateArgs<R extends keyof CardRoutes> = undefined extends CardRoutes[R]
  ? [route: R, params?: CardRoutes[R]]
  : [route: R, params: CardRoutes[R]];

/** The part of a hosting screen's navigation that publication widgets use. */
export type CardNavigation = {
  navigate<R extends keyof CardRoutes>(...args: NavigateArgs<R>): void;
  goBack(): void;
  addListener(type: 'focus', callback: () => void): () => void;
};
