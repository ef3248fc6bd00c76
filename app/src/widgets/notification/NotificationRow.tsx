/*
 * Draws one notification as a pressable row: the sender's avatar with an unread dot, the sentence
 * with its time and, for some kinds, the publication's picture as a second button. `kindOf`
 * supplies the words and icon, `rowPicture` the picture, and presses leave through callbacks that
 * carry an id. While a follow request can be answered, the same row is handed to `RequestRow`,
 * which puts the answers beside it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Ava, Cache, Text, accessibleName, sizedAddress, theme } from '@/components';
import { formatDate } from '@/components/constants';
import type { NotificationRecord, PublicationId } from '@/core/records';
import type { RequestButtonsProps } from '@/widgets/people/RequestButtons';
import { RequestRow } from '@/widgets/people/RequestRow';
import { kindOf, rowPicture } from './kinds';

// Side of the publication's picture at the row's end.
const PICTURE = 40;

export type NotificationRowProps = {
  item: NotificationRecord;
  /** The sender's profile. */
  onUser(id: NotificationRecord['user']['id']): void;
  /** The publication a like or comment was about. */
  onPublication(id: PublicationId): void;
  /** A follow request still waiting: its answer so far and the two answers. */
  request?: RequestButtonsProps;
};

function Row({ item, onUser, onPublication, request }: NotificationRowProps) {
  // Undefined for an unknown type; the row then shows just the name and the date, without a
  // picture button.
  const kind = kindOf(item.data);
  const picture = rowPicture(item);
  const name = item.data?.username ?? '';
  const date = formatDate(item.createdAt, 'hh:mm, Do MMM');
  // Compared with 0 exactly, so a record without `opened` shows no dot.
  const unread = item.opened === 0;
  const publicationId = item.data?.id;
  // The empty values are tested one by one instead of by truthiness, so an id of 0 would still
  // open. Without a usable id the press does nothing.
  const openPublication = () => {
    if (publicationId !== undefined && publicationId !== null && publicationId !== '') {
      onPublication(publicationId);
    }
  };
  // The same rule for the sender: a missing user or id makes the press do nothing, while 0 passes.
  const openUser = () => {
    if (item.user?.id !== undefined && item.user?.id !== null) onUser(item.user.id);
  };

  // Needs both the parent's `request` and a record whose `requested` is 1. The row then takes
  // `inner`, which fills the width the answers leave and drops its bottom border, since
  // `RequestRow` draws one under the whole line.
  const answering = request && item.requested === 1;
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(kind ? `${name} ${kind.text}` : name, date)}
      onPress={openUser}
      style={answering ? [styles.row, styles.inner] : styles.row}
    >
      <View>
        <Ava uri={item.user?.data?.ava ?? ''} size={30} />
        {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
      </View>
      <View style={styles.middle}>
        <Text>
          <Text bold>{name}</Text>
          {kind ? (
            <>
              {' '}
              <Ionicons name={kind.icon} size={13} color={kind.color} /> {kind.text}
            </>
          ) : null}
          {/* Keeps the line and the date apart for whatever reads the row's text, as the
              label-in-name check does. */}{' '}
        </Text>
        <Text size={theme.fontSize.sm} color={theme.colors.default} top={2}>
          {date}
        </Text>
      </View>
      {kind?.picture ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="Open publication"
          onPress={openPublication}
          style={styles.picture}
        >
          {/* A video shows a still of it; a publication without media its sender's avatar. */}
          {picture.kind === 'photo' ? (
            <Image source={{ uri: sizedAddress(picture.uri, PICTURE) }} style={styles.image} />
          ) : picture.kind === 'video' ? (
            <Cache uri={picture.uri} type="video" width={PICTURE} height={PICTURE} />
          ) : (
            <Ava uri={picture.uri} size={PICTURE} />
          )}
        </Pressable>
      ) : null}
    </Pressable>
  );
  if (!answering) return row;
  return (
    <RequestRow request={request} style={styles.answering}>
      {row}
    </RequestRow>
  );
}

/**
 * `memo` skips a render while the props are shallowly equal, so a parent that passes new callbacks
 * or a new `request` object each time gains nothing from it.
 */
export const NotificationRow = memo(Row);

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
    backgroundColor: theme.colors.white,
  },
  answering: { backgroundColor: theme.colors.white },
  inner: { flex: 1, borderBottomWidth: 0 },
  dot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 8,
    height: 8,
    borderRadius: theme.radius.xs,
    backgroundColor: theme.colors.notification,
  },
  middle: { flex: 1, marginHorizontal: theme.spacing.md },
  picture: {
    width: 40,
    height: 40,
    borderRadius: theme.radius.sm,
    overflow: 'hidden',
    backgroundColor: theme.colors.card,
  },
  image: { width: PICTURE, height: PICTURE, backgroundColor: theme.colors.card },
});
