import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { UserRecord } from '@/core/records';
import { useMounted } from '@/core/useMounted';
import * as user from '@/services/user';
import { memberOf } from '@/services/wire';
import { formProblem, saveNotice, type ProfileForm } from './profileForm';

/**
 * The own profile's editing: the member's record, read once and handed to `loaded` (a failed
 * read hands nothing), and the save of the form, which answers the notice to show.
 */
export function useProfileEdit(token: string, loaded: (member: Partial<UserRecord>) => void) {
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const latest = useRef(loaded);
  useLayoutEffect(() => {
    latest.current = loaded;
  });

  useEffect(() => {
    if (!token) return;
    void user.get(token).then((answer) => {
      const found = memberOf(answer);
      if (mounted() && found) latest.current(found);
    });
  }, [token, mounted]);

  /** The notice for the member; nothing when the screen closed before the answer came. */
  const save = useCallback(
    async (form: ProfileForm): Promise<string | undefined> => {
      const problem = formProblem(form);
      if (problem) return problem;
      setSaving(true);
      const answer = await user.save(token, form);
      if (!mounted()) return undefined;
      setSaving(false);
      return saveNotice(answer?.status);
    },
    [token, mounted],
  );

  return { saving, save };
}
