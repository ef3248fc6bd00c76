/*
 * Shows the dating deck page: a header with the match count, the card carousel, two reaction lists
 * below it, the filter sheet and the match notice. Deck data comes from useDeck, while this
 * component decides when news is shown. A match comes from the carousel or the match event hook
 * into announce, which refreshes the count and either opens the notice or parks the match until
 * the tab gains focus. Stored reactions raise a counter, and the lists get that number as their
 * version once they are within the visible part of the page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Loading, Text, theme, useColumnDimensions } from '@/components';
import { useSession, useStore } from '@/core/store';
import type { DatingCard } from '@/services/dating';
import type { MatchedMember } from '@/services/datingAnswers';
import { Carousel } from '@/widgets/dating/Carousel';
import { FilterSheet } from '@/widgets/dating/FilterSheet';
import { MatchNotice } from '@/widgets/dating/MatchNotice';
import { ReactionList } from '@/widgets/dating/ReactionList';
import { AGE_MAX, AGE_MIN } from '@/state/deck';
import { useDeck } from '@/state/useDeck';
import { useMatchEvent } from '@/state/useMatchEvent';

export type IntersectionNavigation = {
  navigate(route: 'Matches'): void;
  navigate(route: 'Message', params: { id: number; name: string }): void;
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
  /**
   * Optional: without it the screen counts as focused from the first render, until a blur event
   * says otherwise.
   */
  isFocused?(): boolean;
};

export type IntersectionProps = { navigation: IntersectionNavigation };

// The recommendation deck with its filter, the matches' header and the member's own likes and
// dislikes below.
export function Intersection({ navigation }: IntersectionProps) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const me = useSession((state) => state.user);
  const { width, height } = useColumnDimensions();
  const deck = useDeck(token, store.kv);
  const [modal, setModal] = useState(false);
  const [match, setMatch] = useState<MatchedMember | undefined>(undefined);
  // A match announced while the member is elsewhere in the app waits for the tab to be shown.
  const focused = useRef(navigation.isFocused?.() ?? true);
  // Holds a single match, so a second one announced while the tab is hidden replaces the first and
  // only the latest is shown on return.
  const waiting = useRef<MatchedMember | undefined>(undefined);
  const { refreshCount } = deck;

  // The reaction lists load again once shown after the deck's reactions reached the server.
  const stored = useRef(0);
  // Trails stored.current while the lists are out of view; a difference between the two means the
  // lists still owe a reload.
  const [listsVersion, setListsVersion] = useState(0);
  // Kept in a ref because scroll and layout events update it often and nothing drawn depends on it
  // directly. The lists' top is Infinity until they are laid out, so the comparison in showLists
  // fails until their position is known.
  const view = useRef({ offset: 0, viewport: 0, listsTop: Infinity });
  const showLists = useCallback((version: number) => {
    const { offset, viewport, listsTop } = view.current;
    // With offset 300, viewport 600 and lists starting at 800, 800 < 900 holds and the version is
    // passed on; at offset 200 the lists only touch the lower edge and nothing happens.
    if (listsTop < offset + viewport) setListsVersion(version);
  }, []);
  const reactionStored = useCallback(() => {
    // Counted before the visibility check, so a reaction stored while the lists are out of view is
    // remembered and a later scroll can pick it up.
    stored.current += 1;
    showLists(stored.current);
  }, [showLists]);

  const announce = useCallback(
    (member: MatchedMember) => {
      // The count is refreshed whether or not the tab is shown; only the notice waits for focus.
      refreshCount();
      if (focused.current) setMatch(member);
      else waiting.current = member;
    },
    [refreshCount],
  );
  // The like of this member made the match...
  const matchedHere = useCallback(
    (card: DatingCard) => announce({ id: card.id, name: card.name, ava: card.ava }),
    [announce],
  );
  // ...or the other member's, told by the server through the channel.
  useMatchEvent(announce);

  // Subscribes again whenever navigation or refreshCount changes identity, so refreshCount has to
  // stay stable between renders to avoid needless resubscribing.
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
      // Matches made while the channel was down count too.
      refreshCount();
      // The condition keeps a plain return to the tab from wiping a notice that is still open.
      // Emptying the ref afterwards stops the next focus from showing the same match twice.
      if (waiting.current) setMatch(waiting.current);
      waiting.current = undefined;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    // Both listeners must go, or a rerun of the effect would leave old ones behind and each focus
    // would refresh the count several times.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, refreshCount]);

  const notice = (
    <MatchNotice
      member={match}
      onClose={() => setMatch(undefined)}
      onWrite={(member) => {
        // Cleared before leaving, so the notice is not still open when the member comes back from
        // the conversation.
        setMatch(undefined);
        navigation.navigate('Message', { id: member.id, name: member.name });
      }}
    />
  );

  // Has to stay below the hooks, because returning before one of them would change the hook order
  // between renders. A match set while loading stays in state, and its notice appears with the
  // page.
  if (deck.loading) return <Loading />;

  // A count of 3 gives "MATCH (3)"; zero gives "MATCH " with a trailing blank, which the
  // accessibility label trims off.
  const matchText = deck.count > 0 ? `MATCH (${deck.count})` : 'MATCH ';
  // The sheet closes at once and the load runs on unawaited.
  const apply = () => {
    setModal(false);
    void deck.load('second');
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={matchText.trim()}
          onPress={() => navigation.navigate('Matches')}
          style={styles.match}
        >
          <Ionicons name="people" size={22} color={theme.colors.primary} />
          <Text bold size={theme.fontSize.xl} left={theme.spacing.sm}>
            {matchText}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={() => setModal(true)}
          hitSlop={8}
        >
          <Ionicons name="options" size={24} color={theme.colors.text} />
        </Pressable>
      </View>
      {/* Reachable by the keyboard even when no card is left to press. */}
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.page}
        tabIndex={0}
        scrollEventThrottle={100}
        onLayout={(event) => {
          view.current.viewport = event.nativeEvent.layout.height;
        }}
        onScroll={(event) => {
          view.current.offset = event.nativeEvent.contentOffset.y;
          // Catches up on reactions stored while the lists were out of view. Once the versions
          // agree the check is skipped, so ordinary scrolling sets no state.
          if (listsVersion !== stored.current) showLists(stored.current);
        }}
      >
        <View style={[styles.deck, { height: height - 240 }]} testID="deck">
          <Carousel
            cards={deck.cards}
            token={token}
            me={me ?? null}
            showMore={deck.showMore}
            onDecided={deck.decide}
            onMatch={matchedHere}
            onStored={reactionStored}
            width={width}
            height={height}
          />
          {deck.ended ? (
            <View style={styles.end} testID="deck-end">
              <Ionicons name="search" size={40} color={theme.colors.default} />
              <Text bold size={theme.fontSize.xl} top={theme.spacing.md} bottom={theme.spacing.lg}>
                No more people for now
              </Text>
              <Button width={220} onPress={() => setModal(true)}>
                Change the filter
              </Button>
            </View>
          ) : null}
        </View>
        <View
          onLayout={(event) => {
            // This y is measured from the top of the scroll content, the same origin as
            // contentOffset, which is why showLists can compare the two directly.
            view.current.listsTop = event.nativeEvent.layout.y;
          }}
        >
          <ReactionList token={token} version={listsVersion} />
          <ReactionList token={token} kind="dislike" version={listsVersion} />
        </View>
      </ScrollView>
      <FilterSheet
        visible={modal}
        filter={deck.filter}
        onChange={deck.setFilter}
        onApply={apply}
        onClose={() => setModal(false)}
        min={AGE_MIN}
        max={AGE_MAX}
      />
      {notice}
    </View>
  );
}

/**
 * The end notice is laid over the whole deck box, so the carousel stays mounted beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.xl,
  },
  match: { flexDirection: 'row', alignItems: 'center' },
  page: { paddingBottom: 120 },
  deck: { backgroundColor: theme.colors.white, overflow: 'hidden' },
  end: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
