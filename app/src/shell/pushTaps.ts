import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { onPushTap, type PushData } from '@/platform/notifications';
import { toInteger } from '@/core/ids';
import type { ApplicationParamList } from './routes';

/** Where a tapped push leads inside the signed-in stack. */
export type PushTarget = {
  [R in keyof ApplicationParamList]: { screen: R; params: ApplicationParamList[R] };
}[keyof ApplicationParamList];

// The server sends ids as numbers or decimal text; one that names nothing opens nothing.
const idOf = (value: unknown): number | undefined => {
  const id = toInteger(value);
  return Number.isNaN(id) || id <= 0 ? undefined : id;
};

/** The screen a push opens, from its `type`, `id` (the record) and `userID` (the sender). */
export function pushTarget(data: PushData): PushTarget | undefined {
  const sender = idOf(data.userID);
  const record = idOf(data.id);
  switch (data.type) {
    case 'message':
      return sender ? { screen: 'Message', params: { id: sender } } : undefined;
    case 'like':
    case 'comment':
      return record ? { screen: 'Publication', params: { id: record } } : undefined;
    case 'subscription':
      return sender ? { screen: 'User', params: { id: sender } } : undefined;
    case 'dating':
      return { screen: 'Bar', params: { screen: 'Dating' } };
    default:
      return undefined;
  }
}

/** Opens the screen of each push the signed-in member taps, the one that launched the app too. */
export function usePushTaps(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      onPushTap((data) => {
        const target = pushTarget(data);
        if (target) navigation.navigate('Application', target);
      }),
    [navigation],
  );
}
