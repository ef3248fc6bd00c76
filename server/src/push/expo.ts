/*
 * Turns queued push messages into HTTP posts and the replies into one outcome per message, in the
 * order given. The send method slices its input and awaits sendBatch for each slice in turn. A
 * request that fails becomes retry outcomes rather than an exception, so results already gathered
 * from earlier slices are kept.
 */
import type { PushMessage, PushOutcome, PushSender } from './sender.ts';

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

// The service takes at most 100 messages per request.
const BATCH = 100;

type Ticket = { status: 'ok' | 'error'; message?: string; details?: { error?: string } };

export type ExpoOptions = {
  accessToken?: string;
  url?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
};

// Sends through Expo's push service. Tickets name the fate of each message; an installation
// that is gone answers "DeviceNotRegistered".
export function expoSender(options: ExpoOptions = {}): PushSender {
  const post = options.fetch ?? fetch;
  const url = options.url ?? EXPO_PUSH_URL;
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
  };
  if (options.accessToken) headers.authorization = `Bearer ${options.accessToken}`;

  async function sendBatch(messages: PushMessage[]): Promise<PushOutcome[]> {
    const retryAll = (error: string) => messages.map(() => ({ status: 'retry', error }) as const);
    let tickets: Ticket[];
    try {
      const response = await post(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(messages.map((m) => ({ ...m, sound: 'default' }))),
        signal: AbortSignal.timeout(options.timeoutMs ?? 15_000),
      });
      if (!response.ok) return retryAll(`The push service answered ${response.status}`);
      const answer = (await response.json()) as { data?: unknown };
      // Tickets carry no message reference here and are matched by position, so a differing count
      // would pin outcomes on the wrong devices.
      if (!Array.isArray(answer.data) || answer.data.length !== messages.length) {
        return retryAll('The push service answered without a ticket per message');
      }
      tickets = answer.data as Ticket[];
    } catch (error) {
      return retryAll(error instanceof Error ? error.message : 'The push service is unreachable');
    }
    return tickets.map((ticket): PushOutcome => {
      if (ticket?.status === 'ok') return { status: 'sent' };
      // The error code goes before the readable message because the comparisons below match codes;
      // a null ticket falls through to the default text and counts as failed.
      const error = ticket?.details?.error ?? ticket?.message ?? 'Refused by the push service';
      if (error === 'DeviceNotRegistered') return { status: 'gone', error };
      if (error === 'MessageRateExceeded') return { status: 'retry', error };
      return { status: 'failed', error };
    });
  }

  return {
    name: 'expo',
    async send(messages) {
      const outcomes: PushOutcome[] = [];
      // With 250 messages the slices start at 0, 100 and 200, the last holding 50; an empty list
      // posts nothing.
      for (let start = 0; start < messages.length; start += BATCH) {
        outcomes.push(...(await sendBatch(messages.slice(start, start + BATCH))));
      }
      return outcomes;
    },
  };
}
