import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { AuthorizationParamList, RootStackParamList } from '@/shell/routes';

// The sign-in screens also replace the whole "Authorization" stack by "Application".
export type AuthorizationScreenProps<Name extends keyof AuthorizationParamList> =
  CompositeScreenProps<
    StackScreenProps<AuthorizationParamList, Name>,
    StackScreenProps<RootStackParamList>
  >;
