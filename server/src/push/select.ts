import { envValue } from '../settings.ts';
import { expoSender } from './expo.ts';
import { recordingSender, type PushSender } from './sender.ts';

// PUSH_SENDER picks the sender, EXPO_ACCESS_TOKEN goes with Expo's (see the settings).
export function pushSenderFromEnv(
  env: Record<string, string | undefined> = process.env,
): PushSender {
  if (envValue(env, 'PUSH_SENDER') === 'record') return recordingSender();
  return expoSender({ accessToken: envValue(env, 'EXPO_ACCESS_TOKEN') });
}
