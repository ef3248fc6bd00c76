import { toInteger } from '@/core/ids';
import { useSession } from '@/core/store';

/** The signed-in member's id as a number; 0 while nobody is signed in. */
export function useOwnId(): number {
  const id = useSession((state) => state.user)?.id;
  return toInteger(id) || 0;
}
