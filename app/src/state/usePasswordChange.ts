import { useState } from 'react';
import { handOver } from '@/core/handOver';
import { useSession, useStore } from '@/core/store';
import { changePassword } from '@/services/user';

export const WRONG = 'Wrong password';
export const REFUSED = 'Invalid credentials';
export const FAILED = 'Something went wrong! Please try later';

export type PasswordChange = {
  loading: boolean;
  /** The message for a refusal; undefined once the new password holds. */
  change(current: string, next: string): Promise<string | undefined>;
};

// The passwords go as typed, blanks included.
export function usePasswordChange(onChanged: () => void): PasswordChange {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const [loading, setLoading] = useState(false);

  const change = async (current: string, next: string) => {
    setLoading(true);
    const answer = await changePassword(token, { password: current, newPassword: next });
    setLoading(false);
    if (answer?.status === 200) {
      // The settings screen tells the member once it is shown again.
      handOver(store.kv, 'tempPassword', 'yes');
      onChanged();
      return undefined;
    }
    if (answer?.status === 402) return WRONG;
    return answer ? REFUSED : FAILED;
  };

  return { loading, change };
}
