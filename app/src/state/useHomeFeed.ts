import { useRef, useState } from 'react';
import { takeHandOver } from '@/core/handOver';
import type { PublicationRecord } from '@/core/records';
import { useSession, useStore } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { home } from '@/services/publication';
import { publicationsOf } from '@/services/publicationAnswers';
import { objectionable } from '@/services/user';
import { memberOf } from '@/services/wire';
import { publicationKey, shownIds } from './feedPaging';
import { sendFeedStart, storedChoice, takeHomeFeedStart } from './homeFeedStart';

export type HomeFeed = {
  feed: PagedList<PublicationRecord>;
  /** The member's choice about possibly objectionable posts, as the sheet shows it. */
  showObjectionable: boolean;
  /** Changes the choice on screen; loads from now on carry it. */
  choose(on: boolean): void;
  /** Reloads the feed from the newest with the choice, and saves it (the answer is not read). */
  applyChoice(): void;
};

export type HomeFeedEvents = {
  /** The message another screen left for this one, once, on the focus after. */
  arrived(text: string): void;
  /** The feed starts again from the newest: the list goes back to its top. */
  toTop(): void;
};

/**
 * The home feed. The first load reads the member's choice and asks for the feed with it; when
 * the session already holds the choice, the feed is asked for alongside the member's read,
 * not after it, and asked again only if the server's choice turns out different. Both may
 * have left already (`startHomeFeed`), as the signed-in section opened.
 */
export function useHomeFeed(navigation: FocusNavigation, events: HomeFeedEvents): HomeFeed {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const [showObjectionable, setShowObjectionable] = useState(false);
  // Loads read the choice as it stands now, not as of the last render.
  const choice = useRef(false);

  const choose = (on: boolean) => {
    choice.current = on;
    setShowObjectionable(on);
  };

  // The stored record follows the server's choice, so that the next start guesses right.
  const keep = (on: boolean) => {
    const user = store.getState().user;
    if (user && storedChoice(user) !== on)
      store.setUser({ ...user, showObjectionable: on ? 1 : 0 });
  };

  // A next page leaves out what is on screen; a fresh load starts from the newest.
  const feed = usePagedList<PublicationRecord>({
    keyOf: publicationKey,
    rowsOf: publicationsOf,
    request: async ({ page, items, loaded, current }) => {
      if (loaded) return home(token, page, shownIds(items), choice.current);
      // Before a feed is shown every load is page 0 of all; it may have left already, as the
      // section opened.
      const start = takeHomeFeedStart(token) ?? sendFeedStart(token, store.getState().user);
      const answer = await start.member;
      // A failed read is the feed's failure.
      if (answer?.status !== 200 || !current()) return answer;
      const on = memberOf(answer)?.showObjectionable === 1;
      choose(on);
      keep(on);
      return start.feed && on === start.guess ? start.feed : home(token, page, [], on);
    },
  });

  const fromTheTop = () => {
    events.toTop();
    feed.reload();
  };

  // Only a new publication leaves a message, so the feed starts again from the newest, where
  // it now stands.
  useFocusReload(navigation, {
    load: () => takeHandOver(store.kv, 'tempMessage'),
    take: (text) => {
      if (!text) return;
      events.arrived(text);
      fromTheTop();
    },
  });

  const applyChoice = () => {
    fromTheTop();
    keep(choice.current);
    void objectionable(token, choice.current ? 1 : 0);
  };

  return { feed, showObjectionable, choose, applyChoice };
}
