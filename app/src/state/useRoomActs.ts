import { useCallback, useEffect, useState } from 'react';
import { dataOf } from '@/core/call';
import type { ChatChannel, MessageRecord, UserRecord } from '@/core/records';
import { isUploadLimit, UPLOAD_LIMIT } from '@/core/uploadLimit';
import type { MediaItem } from '@/media/mediaPart';
import { CANNOT_INTERACT } from '@/services/blockRefusal';
import { create, hide, messageForm, remove, update } from '@/services/chat';
import { user as fetchUser } from '@/services/user';
import { createdMessageOf } from '@/services/wire';
import { sendRefusal } from './sendRefusal';
import type { Room } from './useRoom';

/** What a send came to: stored, or the notice that says why not (the draft stays for a retry). */
export type SendOutcome = { sent: true } | { sent: false; refusal?: string };

export type RoomActs = {
  /** The partner's record, once it has come. */
  partner: UserRecord | undefined;
  /** A send or an edit is on its way; the room takes no other meanwhile. */
  waiting: boolean;
  send(text: string, attachment: MediaItem | undefined): Promise<SendOutcome>;
  /** True once the server took the new text. */
  save(id: MessageRecord['id'], text: string): Promise<boolean>;
  hideForMe(id: MessageRecord['id']): Promise<boolean>;
  removeForAll(id: MessageRecord['id']): Promise<boolean>;
};

/**
 * The acts of one conversation: sending, editing and removing messages, each applied to the
 * room's rows and told on the channel once the server took it, and the partner's record.
 */
export function useRoomActs(
  token: string,
  channel: ChatChannel | undefined,
  { partnerId, room, change, find }: Pick<Room, 'partnerId' | 'room' | 'change' | 'find'>,
): RoomActs {
  const [partner, setPartner] = useState<UserRecord>();
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    let alive = true;
    void fetchUser(token, partnerId).then((answer) => {
      const found = dataOf(answer);
      if (alive && found) setPartner(found);
    });
    return () => {
      alive = false;
    };
  }, [token, partnerId]);

  // Stable while nothing it reads changes, so that a message arriving redraws the list alone.
  const send = useCallback(
    async (text: string, attachment: MediaItem | undefined): Promise<SendOutcome> => {
      if (waiting || !(partnerId > 0) || (text === '' && !attachment)) return { sent: false };
      setWaiting(true);
      const answer = await create(token, messageForm(partnerId, text, attachment));
      setWaiting(false);
      const refusal = !answer
        ? 'No connection'
        : answer.status === 403
          ? CANNOT_INTERACT
          : isUploadLimit(answer)
            ? UPLOAD_LIMIT
            : sendRefusal(answer.status);
      const sent = createdMessageOf(answer);
      if (!sent) return { sent: false, refusal };
      channel?.announce('message', room, sent);
      change({ add: sent });
      return { sent: true };
    },
    [waiting, partnerId, token, channel, room, change],
  );

  const save = useCallback(
    async (id: MessageRecord['id'], text: string) => {
      if (text === '' || waiting) return false;
      setWaiting(true);
      const answer = await update(token, id, text);
      setWaiting(false);
      if (answer?.status !== 200) return false;
      const found = find(id);
      if (found) {
        const record = { ...found, message: text, edited: 1 as const };
        change({ edit: record });
        channel?.announce('edit', room, record);
      }
      return true;
    },
    [waiting, token, find, change, channel, room],
  );

  const hideForMe = useCallback(
    async (id: MessageRecord['id']) => {
      const answer = await hide(token, id);
      if (answer?.status !== 200) return false;
      change({ hide: id });
      return true;
    },
    [token, change],
  );

  const removeForAll = useCallback(
    async (id: MessageRecord['id']) => {
      const answer = await remove(token, id);
      if (answer?.status !== 200) return false;
      const found = find(id);
      if (found) {
        channel?.announce('remove', room, found);
        change({ remove: found });
      }
      return true;
    },
    [token, find, channel, room, change],
  );

  return { partner, waiting, send, save, hideForMe, removeForAll };
}
