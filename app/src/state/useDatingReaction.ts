import type { UserRecord } from '@/core/records';
import * as dating from '@/services/dating';
import type { DatingCard } from '@/services/dating';
import { madeMatch } from '@/services/datingAnswers';
import * as notification from '@/services/notification';

/** The notification a like sends to the liked member. */
export function datingNotice(card: DatingCard, me: UserRecord | null) {
  const name = String(me?.name ?? '');
  return {
    userID: card.id,
    message: {
      type: 'dating' as const,
      title: 'New notification',
      text: `${name} wants to meet you`,
      username: name,
    },
  };
}

export type DatingReactionEnds = {
  /** The like made a match. */
  onMatch(card: DatingCard): void;
  /** The server has answered the like or dislike. */
  onStored(): void;
};

/** What deciding on one card sends; each starts without waiting for the others. */
export type DatingReaction = {
  /** The liked member's notification. */
  notify(): void;
  like(): void;
  dislike(): void;
};

export function useDatingReaction(
  card: DatingCard,
  token: string,
  me: UserRecord | null,
  { onMatch, onStored }: DatingReactionEnds,
): DatingReaction {
  return {
    notify: () => void notification.send(token, datingNotice(card, me)),
    like: () =>
      void dating.like(token, { userID: card.id }).then((answer) => {
        onStored();
        if (madeMatch(answer)) onMatch(card);
      }),
    dislike: () => void dating.dislike(token, { userID: card.id }).then(onStored),
  };
}
