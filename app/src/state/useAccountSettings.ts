import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '@/core/useMounted';
import * as notification from '@/services/notification';
import * as user from '@/services/user';
import { memberOf, pushOnOf } from '@/services/wire';
import { formOf } from './profileForm';

/**
 * The account's switches (pushes, a private account) and its removal. The switches show a
 * change at once; a private-account change that the server refused is taken back.
 */
export function useAccountSettings(token: string) {
  const mounted = useMounted();
  const [push, setPush] = useState(false);
  // Unknown until the record is read; the switch waits for it.
  const [closed, setClosed] = useState<boolean>();
  const [savingClosed, setSavingClosed] = useState(false);
  const [removing, setRemoving] = useState(false);

  useEffect(() => {
    // Signed out meanwhile: the screen is on its way out.
    if (!token) return;
    void notification.status(token).then((answer) => {
      if (mounted() && pushOnOf(answer)) setPush(true);
    });
    void user.get(token).then((answer) => {
      const member = memberOf(answer);
      if (mounted() && member) setClosed(member.data?.closed === 1);
    });
  }, [token, mounted]);

  // The answer is not waited for.
  const changePush = useCallback(
    (on: boolean) => {
      setPush(on);
      void notification.set(token, on ? 1 : 0);
    },
    [token],
  );

  /** False when the server refused (the switch is back where it was); nothing once closed. */
  const changeClosed = useCallback(
    async (on: boolean): Promise<boolean | undefined> => {
      setClosed(on);
      setSavingClosed(true);
      // The profile is saved whole: it is read afresh so that nothing edited meanwhile is undone.
      const member = memberOf(await user.get(token));
      const saved = member
        ? await user.save(token, { ...formOf(member), closed: on ? 1 : 0 })
        : undefined;
      if (!mounted()) return undefined;
      setSavingClosed(false);
      if (saved?.status === 200) return true;
      setClosed(!on);
      return false;
    },
    [token, mounted],
  );

  /** True once the account is gone (only a 201 says so); nothing once closed. */
  const removeAccount = useCallback(async (): Promise<boolean | undefined> => {
    setRemoving(true);
    const answer = await user.remove(token);
    if (!mounted()) return undefined;
    setRemoving(false);
    return answer?.status === 201;
  }, [token, mounted]);

  return { push, closed, savingClosed, removing, changePush, changeClosed, removeAccount };
}
