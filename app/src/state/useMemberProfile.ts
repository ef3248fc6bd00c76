import { useEffect, useState } from 'react';
import { dataOf, type ServiceResponse } from '@/core/call';
import { toInteger } from '@/core/ids';
import type { Flag, PublicationRecord, UserRecord } from '@/core/records';
import { useSession } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { useMounted } from '@/core/useMounted';
import * as block from '@/services/block';
import { answeredCount } from '@/services/countAnswer';
import { send } from '@/services/notification';
import * as publication from '@/services/publication';
import { publicationsOf } from '@/services/publicationAnswers';
import { refusalText } from '@/services/blockRefusal';
import * as subscription from '@/services/subscription';
import { user as findUser } from '@/services/user';
import { publicationKey } from './feedPaging';
import { isRequested, profileView, subscriptionNotice, type ProfileView } from './memberProfile';

/** A first page holds up to this many; a smaller count has no second page. */
const FIRST_PAGE = 9;
const FAILED = 'Something went wrong, please try again later.';

export type MemberProfile = {
  /** The member's record; undefined until it has come. */
  user?: UserRecord;
  view: ProfileView;
  publications: PagedList<PublicationRecord>;
  /** The number of their publications, and whether it fits in one page. */
  count: number;
  onePage: boolean;
  subscribers: number;
  subscriptions: number;
  subscribed: boolean;
  /** A request to this private account waits for its owner. */
  requested: boolean;
  /** A private account: subscribing asks its owner. */
  asks: boolean;
  /** A subscription change is on its way (or the first status has not come). */
  subscribing: boolean;
  blocked: boolean;
  blockBusy: boolean;
  /** Each action answers with the notice to show; undefined when there is none. */
  subscribe(): Promise<string | undefined>;
  unsubscribe(): Promise<string | undefined>;
  withdraw(): Promise<string | undefined>;
  /** Blocks or unblocks; undefined when the server refused. */
  toggleBlock(): Promise<string | undefined>;
};

/**
 * Another member as their profile shows them: the record, counts, subscription and block,
 * read again on every focus (the first display included), and their publications page by page.
 */
export function useMemberProfile(navigation: FocusNavigation, id: Flag): MemberProfile {
  const token = useSession((state) => state.token) ?? '';
  const me = useSession((state) => state.user);
  const mounted = useMounted();

  const [user, setUser] = useState<UserRecord>();
  const [subscribing, setSubscribing] = useState(true);
  const [subscribed, setSubscribed] = useState(false);
  const [requested, setRequested] = useState(false);
  const [subscribers, setSubscribers] = useState(0);
  const [subscriptions, setSubscriptions] = useState(0);
  const [blocked, setBlocked] = useState(false);
  const [blockBusy, setBlockBusy] = useState(false);
  const [count, setCount] = useState(0);
  // A count of one page or less says there is no second page.
  const [onePage, setOnePage] = useState(false);

  // Created: the first page; later pages when asked, also after an empty one.
  const publications = usePagedList<PublicationRecord>({
    rowsOf: publicationsOf,
    keyOf: publicationKey,
    request: (ask) => publication.my(token, { page: ask.page, userID: id }),
  });
  // Created: the number of publications, once.
  useEffect(() => {
    void publication.count(token, { userID: id }).then((answer) => {
      const value = answeredCount(answer);
      if (value === undefined) return;
      setCount(value);
      setOnePage(value <= FIRST_PAGE);
    });
  }, [token, id]);

  // Every focus: five calls at once, each applied as it arrives. The screen's code may arrive
  // after its first focus, so each also runs when it appears.
  const counted = (set: (value: number) => void) => (answer: ServiceResponse | undefined) => {
    const value = answeredCount(answer);
    if (value !== undefined) set(value);
  };
  useFocusReload(navigation, {
    now: true,
    load: () => findUser(token, id),
    take: (answer) => {
      const user = dataOf(answer);
      if (user) setUser(user);
    },
  });
  useFocusReload(navigation, {
    now: true,
    load: () => subscription.status(token, id),
    take: (answer) => {
      if (answer?.status === 200 || answer?.status === 402) {
        setRequested(answer.status === 402 && isRequested(answer.data));
      }
      if (answer?.status === 200) setSubscribed(true);
      else if (answer?.status === 402) setSubscribed(false);
      setSubscribing(false);
    },
  });
  useFocusReload(navigation, {
    now: true,
    load: () => subscription.subscribersCount(token, id),
    take: counted(setSubscribers),
  });
  useFocusReload(navigation, {
    now: true,
    load: () => subscription.subscriptionsCount(token, id),
    take: counted(setSubscriptions),
  });
  // Only the block action sets it back to false.
  useFocusReload(navigation, {
    now: true,
    load: () => block.isBlocked(token, id),
    take: (answer) => {
      if (answer?.status === 200) setBlocked(true);
    },
  });

  const subscribe = async () => {
    const before = subscribers;
    setSubscribing(true);
    const answer = await subscription.add(token, id);
    if (!mounted()) return undefined;
    let notice = FAILED;
    if (answer?.status === 200 && isRequested(answer.data)) {
      // A private account: its owner decides; nothing opens or counts until then.
      setRequested(true);
      notice = 'Request sent';
      if (me) void send(token, subscriptionNotice(id, me, true));
    } else if (answer?.status === 200) {
      setSubscribed(true);
      setSubscribers(before + 1);
      notice = 'You have successfully subscribed';
      if (me) void send(token, subscriptionNotice(id, me));
    } else notice = refusalText(answer, FAILED);
    setSubscribing(false);
    return notice;
  };

  const withdraw = async () => {
    setSubscribing(true);
    const answer = await subscription.remove(token, id);
    if (!mounted()) return undefined;
    let notice = FAILED;
    if (answer?.status === 200) {
      setRequested(false);
      notice = 'Request withdrawn';
    }
    setSubscribing(false);
    return notice;
  };

  const unsubscribe = async () => {
    const before = subscribers;
    setSubscribing(true);
    const answer = await subscription.remove(token, id);
    if (!mounted()) return undefined;
    let notice = FAILED;
    if (answer?.status === 200) {
      setSubscribed(false);
      setSubscribers(before - 1);
      notice = 'You have successfully unsubscribed';
    }
    setSubscribing(false);
    return notice;
  };

  const toggleBlock = async () => {
    setBlockBusy(true);
    const unblocking = blocked;
    const answer = await (unblocking ? block.remove(token, id) : block.block(token, id));
    if (!mounted()) return undefined;
    let notice: string | undefined;
    if (answer?.status === 200) {
      setBlocked(!unblocking);
      notice = unblocking ? 'You have unblocked this user' : 'You have blocked this user';
    }
    setBlockBusy(false);
    return notice;
  };

  return {
    user,
    view: profileView(blocked, user?.data?.closed, subscribed),
    publications,
    count,
    onePage,
    subscribers,
    subscriptions,
    subscribed,
    requested,
    asks: toInteger(user?.data?.closed) === 1,
    subscribing,
    blocked,
    blockBusy,
    subscribe,
    unsubscribe,
    withdraw,
    toggleBlock,
  };
}
