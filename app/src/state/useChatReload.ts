import { useChannelEvent } from '@/core/channel/useChannel';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { afterPaint } from '@/platform/urgent';

/**
 * Loads again on every focus, on the server's "update" and once a dropped channel is back,
 * when whatever changed meanwhile was not announced to this member. `now` also loads once on
 * arrival, for a widget that appears after its screen's focus. An "update" while the screen
 * is out of sight (a room open over the list) loads nothing: its next focus loads anyway.
 */
export function useChatReload(
  navigation: FocusNavigation & { isFocused?(): boolean },
  reload: () => void,
  { now = false } = {},
): void {
  useFocusReload(navigation, {
    now,
    // The load is the caller's own; nothing is read here.
    load: () => {
      reload();
      return undefined;
    },
    take: () => {},
  });
  // The server tells "update" together with the message it is about: the open room paints
  // the message before the lists ask again.
  useChannelEvent(
    'update',
    () => {
      if (navigation.isFocused?.() !== false) afterPaint(reload);
    },
    reload,
  );
}
