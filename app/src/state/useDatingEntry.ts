import { useCallback, useState } from 'react';
import { dataOf, type ServiceResponse } from '@/core/call';
import type { UserRecord } from '@/core/records';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { get } from '@/services/user';
import { forward, hasDatingProfile, type EntryStatus } from './datingEntry';

export type DatingEntry = {
  status: EntryStatus;
  user?: UserRecord;
  loading: boolean;
  error: boolean;
  network: boolean;
};

export type DatingEntryState = DatingEntry & {
  /** Reads the member again (the status views' "Refresh", a saved form). */
  reload(): void;
  /** Moves on to a later page; never back. */
  move(status: EntryStatus): void;
};

/**
 * Where the Dating tab stands for the member: the welcome page, the form or the deck, from the
 * member's own record read on every focus.
 */
export function useDatingEntry(token: string, navigation: FocusNavigation): DatingEntryState {
  const [entry, setEntry] = useState<DatingEntry>({
    status: '',
    loading: true,
    error: false,
    network: false,
  });

  const take = useCallback(
    (answer: ServiceResponse<UserRecord> | undefined) =>
      setEntry((now) => {
        const user = dataOf(answer);
        if (user) {
          const status = hasDatingProfile(user) ? forward(now.status, 'ok') : now.status;
          return { status, user, loading: false, error: false, network: false };
        }
        return { ...now, loading: false, error: !!answer, network: !answer };
      }),
    [],
  );

  const reload = useCallback(() => void get(token).then(take), [token, take]);

  // Shown after its first focus (it loads lazily), so it reads once on appearing too.
  useFocusReload(navigation, { load: () => get(token), take, now: true });

  const move = useCallback(
    (status: EntryStatus) => setEntry((now) => ({ ...now, status: forward(now.status, status) })),
    [],
  );

  return { ...entry, reload, move };
}
