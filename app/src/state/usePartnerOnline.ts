import { useState } from 'react';
import { useChannelConnected, useChannelEvent } from '@/core/channel/useChannel';
import { toInteger } from '@/core/ids';
import type { PresenceNotice, UserRecord } from '@/core/records';

const asPresence = (payload: unknown): PresenceNotice | undefined =>
  typeof payload === 'object' && payload !== null && 'id' in payload && 'isOnline' in payload
    ? (payload as PresenceNotice)
    : undefined;

/**
 * Whether the room's header shows the partner online: as the partner's record said, then as
 * the service tells while the room is open. Without a connection nothing is known, so the
 * partner is shown offline until the channel is back.
 */
export function usePartnerOnline(partnerId: number, partner: UserRecord | undefined): boolean {
  const connected = useChannelConnected();
  const [told, setTold] = useState<boolean>();
  useChannelEvent('presence', (payload) => {
    const notice = asPresence(payload);
    if (notice && toInteger(notice.id) === partnerId) setTold(toInteger(notice.isOnline) === 1);
  });
  const known = told ?? (partner !== undefined && toInteger(partner.isOnline) === 1);
  return connected && known;
}
