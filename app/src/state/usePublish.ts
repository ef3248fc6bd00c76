import { useCallback, useState } from 'react';
import { handOver } from '@/core/handOver';
import type { KeyValueStore } from '@/core/keyValueStore';
import { useMounted } from '@/core/useMounted';
import { isUploadLimit, UPLOAD_LIMIT } from '@/core/uploadLimit';
import { create, publicationForm, type MediaItem } from '@/services/publication';

export const PUBLISH_FAILED = 'Something went wrong! Please try later';
const NOTHING_TO_PUBLISH = 'Please select at least one photo or enter description';
export const CREATED = 'Publication successfully created';

/** Published (the feed is told), or the notice that says why not; nothing once the form closed. */
export type PublishOutcome = { published: true } | { published: false; notice: string } | undefined;

/** A new publication: its photos and videos, a description and the objectionable flag. */
export function usePublish(token: string, kv: KeyValueStore) {
  const mounted = useMounted();
  const [publishing, setPublishing] = useState(false);

  const publish = useCallback(
    async (
      items: MediaItem[],
      description: string,
      objectionable: boolean,
    ): Promise<PublishOutcome> => {
      // Blanks are a description too; only nothing at all is refused.
      if (items.length === 0 && description === '') {
        return { published: false, notice: NOTHING_TO_PUBLISH };
      }
      setPublishing(true);
      const answer = await create(token, publicationForm(items, description, objectionable));
      // Closed meanwhile: the member has gone elsewhere and is not taken back.
      if (!mounted()) return undefined;
      setPublishing(false);
      if (answer?.status !== 200) {
        return { published: false, notice: isUploadLimit(answer) ? UPLOAD_LIMIT : PUBLISH_FAILED };
      }
      // The feed reads its key after this write: operations on one key keep their order.
      handOver(kv, 'tempMessage', CREATED);
      handOver(kv, 'tempUpdate', 'ok');
      return { published: true };
    },
    [token, kv, mounted],
  );

  return { publishing, publish };
}
