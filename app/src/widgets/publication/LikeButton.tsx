import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Counter, Text, accessibleName, counterText, theme } from '@/components';
import { handOver } from '@/core/handOver';
import type { Flag, NotificationMessage, PublicationId, UserRecord } from '@/core/records';
import { useSession, useStore } from '@/core/store';
import * as like from '@/services/like';
import * as notification from '@/services/notification';
import { playRubberBand, rubberBandStyle } from './rubberBand';

export type LikeButtonProps = {
  count: number;
  id: PublicationId;
  /** The author, who is told of a new like. */
  userID: Flag;
  /** The publication's first picture, or null. */
  image: string | null;
};

export function likeNotice(
  me: Pick<UserRecord, 'name' | 'username'> | undefined,
  author: Flag,
  id: PublicationId,
  image: string | null,
): NotificationMessage {
  return {
    userID: author,
    message: {
      type: 'like',
      title: 'New Like',
      text: `@${me?.username ?? ''} likes your post`,
      username: String(me?.name ?? ''),
      image,
      id,
    },
  };
}

export const LikeButton = memo(function LikeButton({ count, id, userID, image }: LikeButtonProps) {
  const store = useStore();
  const liked = useSession((state) => state.heart.includes(id));
  // Follows its own presses only; a new count from the parent is not taken over.
  const [shown, setShown] = useState(count);
  const [progress] = useState(() => new Animated.Value(0));
  const stretch = useMemo(() => rubberBandStyle(progress), [progress]);
  // Counts presses, so that only the answer to the last one tells the author.
  const presses = useRef(0);

  const press = () => {
    const pressed = ++presses.current;
    const { token = '', user } = store.getState();
    const likedNow = store.getState().heart.includes(id);
    playRubberBand(progress);
    const step = likedNow ? -1 : 1;
    setShown((value) => value + step);
    if (likedNow) store.removeLike(id);
    else store.addLike(id);
    // Optimistic; a like the server did not take is shown as it really is, unless the
    // member has pressed again meanwhile. The profile hears only of a stored one, and the
    // author only of the like that stays: rapid taps that end liked tell them once.
    void like.set(token, { publicationID: id, status: likedNow ? 1 : 0 }).then((answer) => {
      if (answer?.status === 200) {
        handOver(store.kv, 'tempUpdate', 'ok');
        if (!likedNow && pressed === presses.current) {
          void notification.send(token, likeNotice(user, userID, id, image));
        }
        return;
      }
      const likedLater = store.getState().heart.includes(id);
      if (likedLater === likedNow) return;
      setShown((value) => value - step);
      if (likedNow) store.addLike(id);
      else store.removeLike(id);
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(counterText(shown), 'Like')}
      accessibilityState={{ selected: liked }}
      onPress={press}
      style={styles.row}
    >
      <Animated.View style={stretch}>
        <Ionicons
          name={liked ? 'heart' : 'heart-outline'}
          size={22}
          color={liked ? theme.colors.danger : theme.colors.black}
        />
      </Animated.View>
      <Text bold size={theme.fontSize.md} left={theme.spacing.xs} testID="like-count">
        <Counter value={shown} />
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.xs,
    paddingRight: theme.spacing.lg,
  },
});
