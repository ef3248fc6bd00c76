import { useCallback, useState } from 'react';
import { toInteger } from '@/core/ids';
import type { Flag } from '@/core/records';
import { useMounted } from '@/core/useMounted';
import { accept, decline } from '@/services/subscription';

/** `gone`: withdrawn or answered elsewhere before this answer came. */
export type RequestState = 'open' | 'busy' | 'accepted' | 'declined' | 'gone';

export type RequestAnswers = {
  stateOf(id: Flag): RequestState;
  answer(id: Flag, how: 'accept' | 'decline'): Promise<void>;
};

const FAILED = 'Something went wrong, please try again later.';

/**
 * The owner's answers to follow requests, remembered by requester while the screen lives, so
 * that every row of that member shows the answer. `notice` tells how it went.
 */
export function useRequestAnswers(token: string, notice: (text: string) => void): RequestAnswers {
  const mounted = useMounted();
  const [states, setStates] = useState<Record<number, RequestState>>({});
  const set = (id: Flag, state: RequestState) =>
    setStates((before) => ({ ...before, [toInteger(id)]: state }));

  const stateOf = useCallback((id: Flag) => states[toInteger(id)] ?? 'open', [states]);
  const answer = useCallback(
    async (id: Flag, how: 'accept' | 'decline') => {
      set(id, 'busy');
      const result = await (how === 'accept' ? accept(token, id) : decline(token, id));
      if (!mounted()) return;
      if (result?.status === 200) {
        set(id, how === 'accept' ? 'accepted' : 'declined');
        notice(how === 'accept' ? 'Request accepted' : 'Request declined');
      } else if (result?.status === 404) {
        set(id, 'gone');
        notice('This request is no longer waiting');
      } else {
        set(id, 'open');
        notice(FAILED);
      }
    },
    [token, mounted, notice],
  );
  return { stateOf, answer };
}
