import { dataOf } from '@/core/call';
import { useCallback, useEffect, useState } from 'react';
import { takeHandOver } from '@/core/handOver';
import type { PublicationRecord, UserRecord } from '@/core/records';
import { useSession, useStore } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { answeredCount } from '@/services/countAnswer';
import { likes } from '@/services/like';
import * as publication from '@/services/publication';
import { publicationsOf } from '@/services/publicationAnswers';
import { status as requestStatus } from '@/services/request';
import { get as getMember } from '@/services/user';
import { userOf } from '@/services/wire';
import { publicationKey } from './feedPaging';

/** A first page of own publications holds this many: a count up to it has no second page. */
const MY_PAGE = 9;
/** A first page of liked publications shorter than this is the only one. */
const LIKED_PAGE = 7;

export type OwnProfile = {
  /** The member's own record, read on every focus; undefined until it has come. */
  user?: UserRecord;
  mine: PagedList<PublicationRecord>;
  liked: PagedList<PublicationRecord>;
  /** The own publications fit in one page. */
  onePage: boolean;
  /** The referral certificate is on offer. */
  showCertificate: boolean;
};

/** The member's own page: their record, their publications and the ones they liked. */
export function useOwnProfile(navigation: FocusNavigation): OwnProfile {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';

  const [user, setUser] = useState<UserRecord>();
  const [onePage, setOnePage] = useState(false);
  const [showCertificate, setShowCertificate] = useState(false);

  // Both lists page together: the end of the screen asks each for its next page, whichever
  // is in view, and also after one has ended.
  const mine = usePagedList<PublicationRecord>({
    rowsOf: publicationsOf,
    keyOf: publicationKey,
    request: (ask) => publication.my(token, { page: ask.page }),
  });
  const liked = usePagedList<PublicationRecord>({
    rowsOf: publicationsOf,
    keyOf: publicationKey,
    pageSize: LIKED_PAGE,
    request: (ask) => likes(token, ask.page),
  });

  const loadCount = useCallback(() => {
    void publication.count(token).then((answer) => {
      const value = answeredCount(answer);
      if (value === undefined) return;
      setOnePage(value <= MY_PAGE);
    });
  }, [token]);

  // The lists came fresh with the screen: a reload left for it before then is spent already.
  useEffect(() => {
    loadCount();
    void takeHandOver(store.kv, 'tempUpdate');
  }, [loadCount, store]);

  // Something was published, removed, liked or unliked meanwhile: both lists from the start.
  useFocusReload(navigation, {
    load: () => takeHandOver(store.kv, 'tempUpdate'),
    take: (value) => {
      if (value !== 'ok') return;
      mine.reload();
      liked.reload();
      loadCount();
    },
  });

  // The record every time the screen is shown, so edits made elsewhere appear.
  useFocusReload(navigation, {
    now: true,
    load: () => getMember(token),
    take: (answer) => {
      const record = dataOf(answer);
      if (record) setUser(userOf(record));
    },
  });
  // Once shown, the certificate stays for the life of the screen.
  useFocusReload(navigation, {
    now: true,
    load: () => requestStatus(token),
    take: (answer) => {
      if (answer?.status === 400) setShowCertificate(true);
    },
  });

  return { user, mine, liked, onePage, showCertificate };
}
