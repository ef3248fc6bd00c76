import { useState } from 'react';
import { useSession } from '@/core/store';
import { create } from '@/services/support';

export type SupportRequest = {
  loading: boolean;
  /** True once the support desk has the message. */
  send(message: string): Promise<boolean>;
};

// The message goes as typed, blanks included.
export function useSupportRequest(): SupportRequest {
  const token = useSession((state) => state.token) ?? '';
  const [loading, setLoading] = useState(false);

  const send = async (message: string) => {
    setLoading(true);
    const answer = await create(token, message);
    setLoading(false);
    return answer?.status === 200;
  };

  return { loading, send };
}
