import { useChannelEvent } from '@/core/channel/useChannel';
import { matchedMemberOf, type MatchedMember } from '@/services/datingAnswers';

/** Calls `onMatch` with the member when the server tells, on the channel, of a new match. */
export function useMatchEvent(onMatch: (member: MatchedMember) => void): void {
  useChannelEvent('match', (payload) => {
    const member = matchedMemberOf(payload);
    if (member) onMatch(member);
  });
}
