import { expoSender } from './expo.ts';
import { recordingSender, type PushSender } from './sender.ts';

const SENDERS = ['record', 'expo'];

// PUSH_SENDER picks the sender: "record" (the default) keeps pushes in the outbox only,
// "expo" sends them through Expo's push service, with EXPO_ACCESS_TOKEN when the project
// requires one.
export function pushSenderFromEnv(
  env: Record<string, string | undefined> = process.env,
): PushSender {
  const choice = env.PUSH_SENDER?.trim() || 'record';
  if (!SENDERS.includes(choice)) {
    throw new Error(`PUSH_SENDER must be one of ${SENDERS.join(', ')}, got "${choice}"`);
  }
  if (choice === 'record') return recordingSender();
  return expoSender({ accessToken: env.EXPO_ACCESS_TOKEN?.trim() || undefined });
}
