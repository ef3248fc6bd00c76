import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Loading, Text, theme } from '../../components';
import { useSession, useStore } from '../../core/store';
import { Carousel } from '../../widgets/dating/Carousel';
import { FilterSheet } from '../../widgets/dating/FilterSheet';
import { ReactionList } from '../../widgets/dating/ReactionList';
import { AGE_MAX, AGE_MIN } from './deck';
import { useDeck } from './useDeck';

export type IntersectionProps = { navigation: { navigate(route: 'Matches'): void } };

// The recommendation deck with its filter, the matches' header and the member's own likes and
// dislikes below.
export function Intersection({ navigation }: IntersectionProps) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const me = useSession((state) => state.user);
  const { width, height } = useWindowDimensions();
  const deck = useDeck(token, store.kv);
  const [modal, setModal] = useState(false);

  if (deck.loading) return <Loading />;

  const matchText = deck.count > 0 ? `MATCH (${deck.count})` : 'MATCH ';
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
      >
        <View style={[styles.deck, { height: height - 240 }]} testID="deck">
          <Carousel
            cards={deck.cards}
            token={token}
            me={me ?? null}
            showMore={deck.showMore}
            width={width}
            height={height}
          />
        </View>
        <ReactionList token={token} />
        <ReactionList token={token} kind="dislike" />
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
    </View>
  );
}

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
});
