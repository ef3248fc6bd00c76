// What the outbox hands to a push service, and what it hears back per message.
export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  badge: number;
};

export type PushOutcome =
  | { status: 'sent' }
  // The installation no longer exists: the device registration is deleted.
  | { status: 'gone'; error: string }
  // Refused for good (a malformed token, a payload too large).
  | { status: 'failed'; error: string }
  // Worth another try later (the service was unreachable or busy).
  | { status: 'retry'; error: string };

export type PushSender = {
  name: string;
  // One outcome per message, in order.
  send(messages: PushMessage[]): Promise<PushOutcome[]>;
};

export type RecordingSender = PushSender & { readonly sent: PushMessage[] };

// The default: keeps the latest `keep` messages that would have been pushed, in memory, and
// pushes nothing. The outbox table is the full record; this list stays bounded on a long run.
export function recordingSender(keep = 1000): RecordingSender {
  const sent: PushMessage[] = [];
  return {
    name: 'record',
    sent,
    async send(messages) {
      sent.push(...messages);
      if (sent.length > keep) sent.splice(0, sent.length - keep);
      return messages.map(() => ({ status: 'sent' }));
    },
  };
}
