/*
 * Renders one horizontal row of square tiles for liked or disliked members, ending in a tile that
 * reflects the paging state. The list itself lives in `useReactionList`: this component passes it
 * the token, kind and version, draws what it returns, and sends taps back through `takeOff` and
 * `next`. Sizes are all derived from the column width, so the tiles follow it when it changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, Thumbnail, sizedAddress, theme, useColumnDimensions } from '@/components';
import type { ReactionKind } from '@/services/dating';
import { reactionKeyOf as keyOf, useReactionList } from '@/state/useReactionList';

export type ReactionListProps = {
  token: string;
  /**
   * Everything but 'dislike', including a missing kind, is titled and labelled as likes.
   */
  kind?: ReactionKind;
  /** A change starts the list again from its first page: reactions were made meanwhile. */
  version?: number;
};

// The members the member has liked, or disliked, page by page in a row of tiles; the cross on
// a tile takes that member off the list.
export function ReactionList({ token, kind, version = 0 }: ReactionListProps) {
  const { width } = useColumnDimensions();
  // A column of 390 gives tiles of 390 / 2 - 40 = 155 points, so two fit with part of the row's
  // padding and gap to spare. The name is then cut at 155 - 40 = 115 and the shaded band is 77.5
  // high.
  const side = width / 2 - 40;
  // Also goes into the accessibility labels, which sets the buttons of a likes row apart from
  // those of a dislikes row on the same screen.
  const title = kind === 'dislike' ? 'My dislikes' : 'My likes';

  // `shown` is drawn in the order given. Tiles are keyed with the state module's own key function,
  // so both sides agree on which member is which.
  const { shown, loaded, more, waiting, takeOff, next } = useReactionList(token, kind, version);

  let last: React.ReactNode;
  // The end is checked first, so a finished list shows its closing text even if `waiting` is still
  // set. `loaded` keeps that text away until a page has arrived.
  if (loaded && !more) {
    last = <Text bold>No more data</Text>;
  } else if (waiting && more) {
    // Takes the place of the button while a page is awaited, so `next` can't be pressed again
    // meanwhile. It also stays after a failed page.
    last = (
      <ActivityIndicator size="small" color={theme.colors.default} accessibilityLabel="Loading" />
    );
  } else {
    // Also the fallback when tiles were taken off and none are left: `more` is unchanged by an
    // empty row.
    last = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Load More, ${title}`}
        onPress={next}
        style={styles.more}
      >
        <Text bold>Load More </Text>
        <Ionicons name="arrow-forward" size={16} color={theme.colors.text} />
      </Pressable>
    );
  }

  // The tile's side plus 40 for the heading: 195 points at a column width of 390. The fixed height
  // keeps the space the same whether the row has tiles or not.
  return (
    <View
      style={[styles.area, { height: side + 40 }]}
      testID={kind === 'dislike' ? 'dislikes' : 'likes'}
    >
      <Text bold size={theme.fontSize.xl} left={theme.spacing.xl} bottom={theme.spacing.sm}>
        {title}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityLabel={title}
        tabIndex={0}
      >
        {shown.map((card) => (
          <View key={keyOf(card)} style={[styles.tile, { width: side, height: side }]}>
            <Thumbnail
              uri={sizedAddress(card.ava, side)}
              width={side}
              height={side}
              resize="cover"
            />
            <LinearGradient
              colors={[theme.colors.transparent, theme.colors.shade]}
              style={[styles.band, { height: side / 2 }]}
              pointerEvents="none"
            >
              <View style={styles.nameRow}>
                <Text
                  bold
                  size={16}
                  color={theme.colors.white}
                  numberOfLines={1}
                  style={{ maxWidth: side - 40 }}
                >
                  {`${card.name},`}
                </Text>
                <Text bold size={16} color={theme.colors.white}>
                  {card.age != null ? ` ${card.age}` : ''}
                </Text>
              </View>
              {card.city ? (
                <Text center size={theme.fontSize.sm} color={theme.colors.white} numberOfLines={1}>
                  {card.city}
                </Text>
              ) : null}
            </LinearGradient>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${card.name} from ${title}`}
              onPress={() => takeOff(card)}
              hitSlop={6}
              style={styles.remove}
            >
              <Ionicons name="close" size={16} color={theme.colors.white} />
            </Pressable>
          </View>
        ))}
        <View style={[styles.tile, styles.last, { width: side, height: side }]}>{last}</View>
      </ScrollView>
    </View>
  );
}

/**
 * Diameter of the round remove button; half of it, 14, is the corner radius. The `hitSlop` of 6
 * asks for a touch area of up to 40 points across.
 */
const REMOVE = 28;

/**
 * The band and the remove button are positioned over the picture, and the tile's hidden overflow
 * clips them to its rounded corners. The last tile reuses `tile`, so it lines up with the others.
 */
const styles = StyleSheet.create({
  area: { marginTop: 30 },
  row: { paddingHorizontal: theme.spacing.xl, gap: theme.spacing.md },
  tile: { borderRadius: theme.radius.md, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    padding: theme.spacing.sm,
  },
  nameRow: { flexDirection: 'row', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: theme.spacing.sm,
    right: theme.spacing.sm,
    width: REMOVE,
    height: REMOVE,
    borderRadius: REMOVE / 2,
    backgroundColor: theme.colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  last: { backgroundColor: theme.colors.chip, alignItems: 'center', justifyContent: 'center' },
  more: { flexDirection: 'row', alignItems: 'center', padding: theme.spacing.md },
});
