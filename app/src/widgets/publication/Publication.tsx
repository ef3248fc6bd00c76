/*
 * Draws one publication as a card and carries out what the member does on it. The record supplies
 * author, media, text and likes, while the comment count and the block and remove actions come
 * from usePublicationActs. A key picked in the operation sheet goes to one dispatcher, which
 * copies, hides, blocks, complains or removes. Hiding is local state that makes the card render
 * nothing, and list mode decides how much text shows and what follows a removal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Ava, Counter, Text, accessibleName, counterText, theme } from '@/components';
import { formatDate } from '@/components/constants';
import type { PublicationRecord } from '@/core/records';
import { copyText } from '@/platform/clipboard';
import { shareMessage } from '@/platform/sharing';
import { useOwnId } from '@/state/useOwnId';
import { usePublicationActs } from '@/state/usePublicationActs';
import { TIERS, tierOf } from './accountTier';
import { shownDescription } from './description';
import { LikeButton } from './LikeButton';
import { MediaPager } from './MediaPager';
import type { CardNavigation } from './navigation';
import { OperationSheet } from './OperationSheet';
import type { OperationKey } from './operations';
import { PictureViewer } from './PictureViewer';
import { publicationLink } from './publicationLink';
import { TierBadge } from './TierBadge';

export type PublicationProps = {
  data: PublicationRecord;
  navigation: CardNavigation;
  /** Shows a one-line text to the member. */
  message(text: string): void;
  /** List mode: a short card; off for the detail screens. */
  isHide?: boolean;
};

const BACK_AFTER_REMOVE_MS = 1000;

function PublicationCard({ data, navigation, message, isHide = false }: PublicationProps) {
  const ownId = useOwnId();
  const acts = usePublicationActs(navigation, data, isHide);
  const [hidden, setHidden] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Open flag and index sit in one state value, so a tapped photo sets both in a single update.
  const [viewer, setViewer] = useState({ open: false, index: 0 });
  // A ref, since storing the timer must not cause a render and the unmount cleanup has to read the
  // newest value.
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The sheet and the viewer join the card the first time they open, and stay for their
  // closing animation: a feed does not pay for two layers per card that few ever open.
  const [sheetUsed, setSheetUsed] = useState(false);
  // Setting state during render makes React run this component again before it draws the children,
  // so the sheet mounts in the same pass that opens it. The second half of the condition stops
  // that from looping, and the flag never returns to false.
  if (sheetOpen && !sheetUsed) setSheetUsed(true);
  const [viewerUsed, setViewerUsed] = useState(false);
  if (viewer.open && !viewerUsed) setViewerUsed(true);

  const id = data.id;
  // Missing media counts as an empty list, so the pager always gets an array and the like button
  // gets a null image.
  const images = data.images ?? [];
  // Decides two things: where a tap on the author leads, and which operations the sheet offers.
  const own = data.userID === ownId;

  // Cancels a pending return when the card unmounts. Without it, a member who left within the
  // delay would have goBack called a second time, from a screen they are no longer on. Clearing an
  // undefined timer does nothing.
  useEffect(() => () => clearTimeout(backTimer.current), []);

  // Also the pager's video handler: a photo opens in the viewer over this card, but a video leads
  // to the publication's own screen.
  const openPublication = useCallback(
    () => navigation.navigate('Publication', { id }),
    [navigation, id],
  );
  const openPhoto = useCallback((index: number) => setViewer({ open: true, index }), []);
  // Only the flag changes. The index stays, so the viewer keeps the same photo while its closing
  // animation runs.
  const closeViewer = useCallback(() => setViewer((state) => ({ ...state, open: false })), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const openAuthor = () => {
    if (own) navigation.navigate('Profile');
    else navigation.navigate('User', { id: data.userID });
  };

  const openComments = () => {
    acts.commentsOpened();
    navigation.navigate('Comment', { id });
  };

  // Without a share sheet (a desktop browser) the link goes to the clipboard instead.
  const share = async () => {
    // Built once and used for both routes, because each call to publicationLink draws a new random
    // part.
    const link = publicationLink(id);
    // A truthy answer ends the work here; otherwise the clipboard is tried, and the message
    // appears only if that copy succeeded.
    if (await shareMessage(link)) return;
    if (await copyText(link)) message('Publication link is copied');
  };

  const remove = async () => {
    // A falsy result leaves the card as it was, with no message and no navigation.
    if (!(await acts.remove())) return;
    message('Publication is removed');
    // In a list the card just disappears and the member stays where they are. On a detail screen
    // it stays drawn for 1000 ms after the message, then the screen goes back.
    if (isHide) {
      setHidden(true);
      return;
    }
    backTimer.current = setTimeout(() => navigation.goBack(), BACK_AFTER_REMOVE_MS);
  };

  const copy = async () => {
    if (await copyText(publicationLink(id))) message('Publication link is copied');
  };

  const block = async () => {
    // The card vanishes at once, before the block settles. Rendering null does not unmount the
    // component, so the code after the await still runs and can show its message.
    setHidden(true);
    if (await acts.block()) message('This publication is blocked');
  };

  // The sheet closes first whatever was chosen. The asynchronous operations are started without
  // waiting, hence the void.
  const select = (key: OperationKey) => {
    setSheetOpen(false);
    switch (key) {
      case 'copy':
        void copy();
        return;
      case 'hide':
        setHidden(true);
        message('This publication is hidden');
        return;
      case 'block':
        void block();
        return;
      case 'complain':
        navigation.navigate('Complain', { data });
        return;
      case 'remove':
        void remove();
        return;
    }
  };

  // Has to stay below every hook: returning earlier would change the number of hooks between
  // renders, which React rejects.
  if (hidden) return null;

  // Undefined for an empty description, which drops the whole text block. In list mode 51
  // characters become 50 plus READ MORE, while exactly 50 show without it.
  const text = shownDescription(data.description, isHide);
  // Undefined for an unknown status; the author's accessible name then gets no tier label.
  const tier = tierOf(data.user?.status);

  return (
    <View style={styles.card}>
      <View style={styles.author}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibleName(
            data.user?.name || 'Author',
            tier && TIERS[tier].label,
          )}
          onPress={openAuthor}
          style={styles.who}
        >
          <Ava uri={data.data?.ava ?? ''} size={32} />
          <Text bold numberOfLines={1} ellipsizeMode="tail" left={10} style={styles.name}>
            {/* The space keeps the name and the badge two words for whatever reads the row's
                text, as the label-in-name check does. */}
            {data.user?.name}{' '}
          </Text>
          <TierBadge status={data.user?.status} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More"
          onPress={() => setSheetOpen(true)}
          hitSlop={10}
          style={styles.more}
        >
          <Ionicons name="ellipsis-vertical" size={20} color={theme.colors.text} />
        </Pressable>
      </View>

      <MediaPager
        images={images}
        isHide={isHide}
        onOpenPhoto={openPhoto}
        onOpenVideo={openPublication}
      />

      {text ? (
        <Text size={theme.fontSize.md} style={styles.text} testID="publication-text">
          {text.text}
          {text.more ? (
            <Text
              bold
              size={theme.fontSize.md}
              color={theme.colors.secondary}
              accessibilityRole="button"
              accessibilityLabel="READ MORE"
              onPress={openPublication}
            >
              {' READ MORE'}
            </Text>
          ) : null}
        </Text>
      ) : null}

      <Text size={theme.fontSize.xs} color={theme.colors.default} style={styles.date}>
        {formatDate(data.createdAt, 'hh:mm, DD MMM')}
      </Text>

      <View style={styles.foot}>
        <View style={styles.actions}>
          <LikeButton
            count={data.like}
            id={id}
            userID={data.userID}
            image={images[0]?.image ?? null}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accessibleName(counterText(acts.comments), 'Comments')}
            onPress={openComments}
            style={styles.action}
          >
            <Ionicons name="chatbubble-outline" size={21} color={theme.colors.black} />
            <Text bold size={theme.fontSize.md} left={theme.spacing.xs} testID="comment-count">
              <Counter value={acts.comments} />
            </Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={() => void share()}
          style={styles.action}
        >
          <Ionicons name="paper-plane-outline" size={21} color={theme.colors.black} />
        </Pressable>
      </View>

      {sheetUsed ? (
        <OperationSheet
          visible={sheetOpen}
          own={own}
          listMode={isHide}
          onClose={closeSheet}
          onSelect={select}
        />
      ) : null}
      {viewerUsed ? (
        <PictureViewer
          images={images}
          visible={viewer.open}
          index={viewer.index}
          onClose={closeViewer}
        />
      ) : null}
    </View>
  );
}

/** One publication wherever publications are listed. */
export const Publication = memo(PublicationCard);

/**
 * The author button takes the free width and the name inside it may shrink, so a long name is cut
 * with an ellipsis instead of pushing out the badge or the More button.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: theme.colors.white, paddingBottom: theme.spacing.xs },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  more: { paddingLeft: theme.spacing.lg },
  text: { paddingHorizontal: theme.spacing.lg, paddingTop: theme.spacing.md },
  date: { paddingHorizontal: theme.spacing.lg, paddingTop: theme.spacing.xs },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.xs,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.xs,
    paddingRight: theme.spacing.lg,
  },
});
