/** What the dating profile form checks before saving. */
export type ProfileDraft = {
  ava: string | null | undefined;
  birthday: string;
  gender: number;
  about: string;
};

/** The first failed check's message, in the form's order; undefined when all pass. */
export function profileProblem(draft: ProfileDraft): string | undefined {
  if (!draft.ava) return 'Upload your ava, please';
  if (draft.birthday.length < 10) return 'Enter your birthday';
  if (draft.gender === 0) return 'Choose gender';
  if (draft.about === '') return 'Write briefly about yourself';
  return undefined;
}
