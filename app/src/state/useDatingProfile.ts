import { useCallback, useState } from 'react';
import { useMounted } from '@/core/useMounted';
import { save as saveProfile, type DatingProfile } from '@/services/dating';
import { refusalOf } from '@/services/datingAnswers';
import { profileProblem } from './datingProfile';
import { FAILED } from './profileForm';

/** Saved, or the notice that says why not; nothing when the form closed meanwhile. */
export type DatingSaveOutcome = { saved: true } | { saved: false; notice: string } | undefined;

/** The dating profile form's save: checked here first, then by the server. */
export function useDatingProfile(token: string) {
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);

  const save = useCallback(
    async (profile: DatingProfile, ava: string | null | undefined): Promise<DatingSaveOutcome> => {
      const problem = profileProblem({ ...profile, ava });
      if (problem) return { saved: false, notice: problem };
      setSaving(true);
      const answer = await saveProfile(token, profile);
      if (!mounted()) return undefined;
      setSaving(false);
      if (answer?.status === 200) return { saved: true };
      // An under-age or impossible birthday: the server says which.
      return { saved: false, notice: refusalOf(answer) ?? FAILED };
    },
    [token, mounted],
  );

  return { saving, save };
}
