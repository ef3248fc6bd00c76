/*
 * One conversation in the chat list: a pressable line with picture, name, last message, unread
 * count and time, wrapped in a swipe that uncovers archive and remove. Which row is swiped open is
 * the parent's state, passed in as open and reported back through onSwipe. The row's own state is
 * a single animated value: pressing an action runs it down to fold the row away, and only then is
 * the parent told to archive or remove.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Ava, Text, theme } from '@/components';
import { chatTime, unread, type ChatRowData } from '@/state/chatList';
import { SwipeRow } from './SwipeRow';

/**
 * Used for the row's own style and for the unfolded end of the collapse animation, so that a
 * resting row is exactly as high as its content.
 */
export const ROW_HEIGHT = 70;
/**
 * The two round actions take 2 x 40 = 80 px of this, which leaves 35 for the space around them.
 */
const ACTIONS_WIDTH = 115;
const ACTION_SIZE = 40;
const AVATAR = 46;
const DOT = 10;
/**
 * Height and least width of the unread bubble. A short count sits in a circle with a radius of 11,
 * and a longer one stretches it into a pill.
 */
const BUBBLE = 22;
/** How long a row takes to fold away before it is archived or removed. */
export const COLLAPSE_MS = 400;

export type ChatRowProps = {
  row: ChatRowData;
  open: boolean;
  /**
   * Gets the row's key when it opens and undefined when it closes, so a parent that stores this
   * one value can keep a single row open at a time.
   */
  onSwipe(key: string | undefined): void;
  onPress(row: ChatRowData): void;
  /** Called once the row has folded away. */
  onArchive(row: ChatRowData): void;
  onRemove(row: ChatRowData): void;
};

export const ChatRow = memo(function ChatRow({
  row,
  open,
  onSwipe,
  onPress,
  onArchive,
  onRemove,
}: ChatRowProps) {
  // 1 is a full row and 0 a folded one. The initialiser function makes the Animated.Value once, so
  // it survives re-renders in the middle of the animation.
  const [visibility] = useState(() => new Animated.Value(1));
  // Animates the row shut and hands it to the given callback from the animation's end, so the list
  // does not lose the row before it has folded. The native driver has to be off because it cannot
  // animate height. Nothing sets the value back to 1, so the row stays folded for as long as it is
  // mounted.
  const fold = (then: (row: ChatRowData) => void) => {
    Animated.timing(visibility, {
      toValue: 0,
      duration: COLLAPSE_MS,
      useNativeDriver: false,
    }).start(() => then(row));
  };
  const count = unread(row);
  // The flag is a number: anything other than 1, a missing value included, counts as offline.
  const online = row.isOnline === 1;

  const actions = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Archive the conversation with ${row.name}`}
        onPress={() => fold(onArchive)}
        style={[styles.action, { backgroundColor: theme.colors.secondary }]}
      >
        <Ionicons name="archive-outline" size={20} color={theme.colors.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove the conversation with ${row.name}`}
        onPress={() => fold(onRemove)}
        style={[styles.action, { backgroundColor: theme.colors.danger }]}
      >
        <Ionicons name="trash-outline" size={20} color={theme.colors.white} />
      </Pressable>
    </>
  );

  // Height and opacity follow the same value, so they stay in step: at 0.5 the row is 35 px high
  // and half transparent.
  return (
    <Animated.View
      style={{
        height: visibility.interpolate({ inputRange: [0, 1], outputRange: [0, ROW_HEIGHT] }),
        opacity: visibility,
      }}
      testID="chat-row"
    >
      <SwipeRow
        width={ACTIONS_WIDTH}
        open={open}
        onOpen={() => onSwipe(row.key)}
        onClose={() => onSwipe(undefined)}
        actions={actions}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the conversation"
          onPress={() => onPress(row)}
          style={styles.row}
        >
          <View>
            <Ava uri={row.ava} size={AVATAR} />
            {online ? <View style={styles.dot} testID="online-dot" /> : null}
          </View>
          <View style={styles.centre}>
            <Text bold size={theme.fontSize.lg} numberOfLines={1}>
              {row.name}
            </Text>
            {row.isFile === 'yes' ? (
              <View style={styles.file}>
                <Ionicons name="attach" size={12} color={theme.colors.default} />
                <Text bold size={theme.fontSize.xs} color={theme.colors.default}>
                  File
                </Text>
              </View>
            ) : (
              <Text size={theme.fontSize.md} color={theme.colors.default} numberOfLines={1} top={2}>
                {row.message ?? ''}
              </Text>
            )}
          </View>
          <View style={styles.right}>
            {count > 0 ? (
              <LinearGradient
                colors={[theme.colors.primary, theme.colors.secondary]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.bubble}
              >
                <Text bold size={theme.fontSize.xs} color={theme.colors.white} testID="unread">
                  {count}
                </Text>
              </LinearGradient>
            ) : null}
            <Text size={theme.fontSize.xs} color={theme.colors.muted} top={theme.spacing._2xs}>
              {chatTime(row.sended)}
            </Text>
          </View>
        </Pressable>
      </SwipeRow>
    </Animated.View>
  );
});

/**
 * The online dot's border has the row's background colour and reads as a gap between dot and
 * picture. Borders count inside the size, so 7 of the 10 px show the online colour.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    backgroundColor: theme.colors.background,
  },
  dot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
    borderColor: theme.colors.background,
    backgroundColor: theme.colors.online,
  },
  centre: { flex: 1, marginHorizontal: theme.spacing.md },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing._2xs,
    marginTop: theme.spacing._2xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: 2,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.card,
  },
  right: { alignItems: 'flex-end' },
  bubble: {
    minWidth: BUBBLE,
    height: BUBBLE,
    paddingHorizontal: theme.spacing.xs,
    borderRadius: BUBBLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: ACTION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
