/*
 * Shows one member's card and turns a drag or a button press into a single like or dislike. Both
 * ways end in `react`, which marks the card decided, tells the deck, and passes the reaction on
 * with the calls that send it. The moving itself belongs to CardMotion: it reports a drag's
 * decision, while a button press has to tell it to fling the card. The decided mark is never
 * reset, so a card shown for a new decision needs a fresh mount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, Thumbnail, theme } from '@/components';
import type { UserRecord } from '@/core/records';
import type { DatingCard } from '@/services/dating';
import { useDatingReaction } from '@/state/useDatingReaction';
import { CardMotion } from './CardMotion';
import type { CardMotionHandle } from './cardMotionTypes';
import { afterButton, afterDrag, type ReactionCalls } from './reactions';
import type { Reaction } from './swipe';

export type CardProps = {
  card: DatingCard;
  token: string;
  me: UserRecord | null;
  /** Run after each reaction: one more page beneath the deck. */
  showMore(): void;
  /** The card was liked or disliked. */
  onDecided(card: DatingCard): void;
  /** The like made a match. */
  onMatch(card: DatingCard): void;
  /** The server has answered the like or dislike. */
  onStored(): void;
  /** The screen's size. */
  width: number;
  height: number;
};

/**
 * The shade behind the text is at least this high and grows upwards with longer text.
 */
const BAND = 200;
const BUTTON = 80;
const BADGE = 80;

/**
 * Tells missing text from real text, and narrows the type so that the value can be drawn without
 * another check.
 */
const present = (text: string | null | undefined): text is string => text != null && text !== '';

// One recommended member: dragged right to like, left to dislike, or decided by a button.
export const Card = memo(function Card({
  card,
  token,
  me,
  showMore,
  onDecided,
  onMatch,
  onStored,
  width,
  height,
}: CardProps) {
  // Used only by the buttons; a dragged card is already moving when its decision arrives.
  const motion = useRef<CardMotionHandle>(null);
  // A card decides once, whichever way: a button pressed while the card flies off sends nothing.
  const decided = useRef(false);
  // A decided card lies parked beside the deck: out of reach of the keyboard and screen readers.
  const [parked, setParked] = useState(false);

  // The sending functions come from the hook, and `showMore` joins them so that one object serves
  // both kinds of reaction.
  const sends = useDatingReaction(card, token, me, { onMatch, onStored });
  const calls: ReactionCalls = { ...sends, showMore };

  // The one way to a decision, for drags and buttons alike.
  const react = (reaction: Reaction, by: 'drag' | 'button') => {
    if (decided.current) return;
    // Kept in a ref because it must hold at once: two calls before the next render would both
    // still see an old state value.
    decided.current = true;
    // The next render takes the buttons away and hides the card from assistive technology, while
    // the card itself stays mounted and can finish its flight.
    setParked(true);
    // The deck hears of the decision before the reaction's own calls start, whichever way it was
    // made.
    onDecided(card);
    (by === 'drag' ? afterDrag : afterButton)(reaction, calls);
  };

  // The fling reports no decision of its own, so `react` is called here. A press on a card already
  // decided would still fling it, but sends nothing.
  const press = (reaction: Reaction) => {
    motion.current?.fling(reaction);
    react(reaction, 'button');
  };

  // A screen of 390 by 844 gives a card of 350 by 544.
  const cardWidth = width - 40;
  const cardHeight = height - 300;
  // On that 390 screen the lines get 140 of the card's 350. The remaining 210 hold the two
  // 80-point buttons, their gap and the margins, so a wider button needs a larger number here.
  const textWidth = width - 250;
  // An age of 0 would still be shown; only null or undefined gives the empty text that leaves the
  // line out.
  const age = card.age != null ? `${card.age} years` : '';

  return (
    <View pointerEvents="box-none" style={styles.place} aria-hidden={parked}>
      <CardMotion
        ref={motion}
        width={width}
        onDecision={(reaction) => react(reaction, 'drag')}
        style={[styles.card, { width: cardWidth, height: cardHeight }]}
        likeBadge={
          <View style={[styles.badge, styles.likeBadge]}>
            <Ionicons name="heart" size={36} color={theme.colors.white} />
          </View>
        }
        dislikeBadge={
          <View style={[styles.badge, styles.dislikeBadge]}>
            <Ionicons name="close" size={40} color={theme.colors.white} />
          </View>
        }
        buttons={
          parked ? null : (
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Dislike ${card.name}`}
                onPress={() => press('dislike')}
                style={[styles.button, styles.crossButton]}
              >
                <Ionicons name="close" size={36} color={theme.colors.white} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Like ${card.name}`}
                onPress={() => press('like')}
                style={[styles.button, styles.heartButton]}
              >
                <Ionicons name="heart" size={32} color={theme.colors.white} />
              </Pressable>
            </View>
          )
        }
      >
        <Thumbnail uri={card.ava} width="100%" height="100%" resize="cover" />
        <LinearGradient
          colors={[theme.colors.transparent, theme.colors.shade]}
          style={styles.band}
          pointerEvents="none"
        >
          {/* The name has the card's width; the lines below keep beside the buttons. */}
          <Text bold size={theme.fontSize._2xl} color={theme.colors.white} numberOfLines={2}>
            {card.name}
          </Text>
          <View style={[styles.beside, { width: textWidth }]}>
            {age ? <Text color={theme.colors.white}>{age}</Text> : null}
            {present(card.city) ? (
              <Text size={theme.fontSize._2xs} color={theme.colors.white}>
                {card.city}
              </Text>
            ) : null}
            {present(card.about) ? (
              <Text color={theme.colors.white} numberOfLines={3} top={theme.spacing.xs}>
                {card.about}
              </Text>
            ) : null}
          </View>
        </LinearGradient>
      </CardMotion>
    </View>
  );
});

/**
 * `beside` is at least as high as a button and fills from the bottom, so with few lines the name
 * still ends above the buttons.
 */
const styles = StyleSheet.create({
  place: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: theme.radius.md, overflow: 'hidden', backgroundColor: theme.colors.black },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: BAND,
    justifyContent: 'flex-end',
    padding: theme.spacing.lg,
  },
  beside: { minHeight: BUTTON, justifyContent: 'flex-end' },
  badge: {
    position: 'absolute',
    top: 30,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  likeBadge: { left: 30, backgroundColor: theme.colors.heart },
  dislikeBadge: { right: 30, backgroundColor: theme.colors.cross },
  buttons: {
    position: 'absolute',
    right: theme.spacing.lg,
    bottom: theme.spacing.lg,
    flexDirection: 'row',
    gap: theme.spacing.md,
  },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossButton: { backgroundColor: theme.colors.glass },
  heartButton: { backgroundColor: theme.colors.heart },
});
