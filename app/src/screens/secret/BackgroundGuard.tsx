import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { RestartNavigation } from '@/state/accountSwitch';
import { useMainOnLeave } from '@/state/useMainOnLeave';

// Wraps the signed-in stack: leaving the app hands a secret account back to its main one.
export function BackgroundGuard({ children }: { children: ReactNode }) {
  const navigation: RestartNavigation = useNavigation();
  useMainOnLeave(navigation);
  return <>{children}</>;
}
