import { useCallback, useEffect, useMemo, useState } from 'react';

export const RESTART_DELAY_MS = 700;

export type UpdateCheckDeps = {
  fetchQuickUpdate(): Promise<boolean>;
  reloadApp(): Promise<void>;
  /** Shows or hides the quick-update dialog. */
  setVisible(visible: boolean): void;
};

/**
 * Looks for a quick update whenever the focused route changes; the name is remembered at once,
 * so a check still running does not hold up the next one.
 */
export function createUpdateCheck(deps: UpdateCheckDeps) {
  let remembered = '';
  let restartTimer: ReturnType<typeof setTimeout> | undefined;

  const check = () => {
    deps.fetchQuickUpdate().then(
      (fetched) => {
        if (fetched) deps.setVisible(true);
      },
      () => {},
    );
  };

  return {
    ready(routeName: string | undefined) {
      remembered = routeName ?? '';
    },
    routeChanged(routeName: string | undefined) {
      // No screen yet: the change that brings one is the one to count.
      if (routeName === undefined) return;
      const name = routeName;
      if (name !== remembered) check();
      remembered = name;
    },
    close() {
      deps.setVisible(false);
    },
    restart() {
      deps.setVisible(false);
      clearTimeout(restartTimer);
      restartTimer = setTimeout(() => {
        void deps.reloadApp();
      }, RESTART_DELAY_MS);
    },
    dispose() {
      clearTimeout(restartTimer);
    },
  };
}

export type UpdateCheck = ReturnType<typeof createUpdateCheck>;

/** The root's quick-update state; with `enabled` false nothing is ever checked. */
export function useQuickUpdate(
  enabled: boolean,
  currentRoute: () => string | undefined,
  updates: Pick<UpdateCheckDeps, 'fetchQuickUpdate' | 'reloadApp'>,
) {
  const [visible, setVisible] = useState(false);
  const checker = useMemo(
    () => createUpdateCheck({ ...updates, setVisible }),
    // The update service is fixed for the process; only the first one counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => checker.dispose(), [checker]);

  const onReady = useCallback(() => {
    if (enabled) checker.ready(currentRoute());
  }, [enabled, checker, currentRoute]);
  const onStateChange = useCallback(() => {
    if (enabled) checker.routeChanged(currentRoute());
  }, [enabled, checker, currentRoute]);

  return { visible, onReady, onStateChange, close: checker.close, restart: checker.restart };
}
