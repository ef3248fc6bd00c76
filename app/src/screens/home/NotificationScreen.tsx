/*
 * Shows the notifications under a header, with a row above them that leads to the follow requests
 * while some are pending. Loading, paging and answering requests belong to useNotifications; this
 * screen turns its results into rows and sends presses back to it or to navigation. PagedRows
 * draws the list from the hook's list object, and the hook's messages come back through notice
 * into the popup.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import {
  Block,
  Empty,
  Header,
  PagedRows,
  Text,
  accessibleName,
  theme,
  usePopup,
} from '@/components';
import type { NotificationRecord, PublicationId } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import { useNotifications } from '@/state/useNotifications';
import { NotificationRow } from '@/widgets/notification/NotificationRow';

export type NotificationScreenProps = StackScreenProps<ApplicationParamList, 'Notification'>;

export { NOTIFICATION_PAGE } from '@/state/useNotifications';

/**
 * Keys follow the position, not the record, so a row that moves takes over the key of its new
 * place.
 */
const keyOf = (_: NotificationRecord, index: number) => String(index);

const MESSAGE_MS = 3000;

export function NotificationScreen({ navigation }: NotificationScreenProps) {
  const { show, element: popup } = usePopup();
  // Keeps one identity for as long as show does, so the hook is not handed a new function on every
  // render.
  const notice = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  const { list, pending, waiting, answers, answerRequest } = useNotifications(navigation, notice);

  const openUser = useCallback(
    (id: NotificationRecord['user']['id']) => navigation.navigate('User', { id }),
    [navigation],
  );
  const openPublication = useCallback(
    (id: PublicationId) => navigation.navigate('Publication', { id }),
    [navigation],
  );
  // Depends on answers so that a settled request gives the list a new function and its rows are
  // drawn again; without it they would keep showing the old state. The state is looked up by
  // sender, so two notifications from one user share it.
  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => (
      <NotificationRow
        item={item}
        onUser={openUser}
        onPublication={openPublication}
        request={{
          state: answers.stateOf(item.user.id),
          // The promise is not awaited: the outcome reaches the row through answers and the user
          // through notice.
          onAccept: () => void answerRequest(item.user.id, 'accept'),
          onDecline: () => void answerRequest(item.user.id, 'decline'),
        }}
      />
    ),
    [openUser, openPublication, answers, answerRequest],
  );

  // The requests row stands outside PagedRows, so it does not scroll away and can show even when
  // there are no notifications. Its label is built from the words and the count, so the icons add
  // nothing to the name read aloud.
  return (
    <Block safe>
      <Header navigation={navigation} back title="Notification" />
      {pending > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibleName('Follow requests', waiting)}
          onPress={() => navigation.navigate('FollowRequests')}
          style={styles.requests}
        >
          <Ionicons name="people" size={22} color={theme.colors.text} />
          <Text medium size={theme.fontSize.lg} left={theme.spacing.md} style={styles.grow}>
            {/* The blank keeps the words and the count apart for what reads the row's text. */}
            Follow requests{' '}
          </Text>
          <View style={styles.count}>
            <Text size={theme.fontSize.sm} color={theme.colors.white}>
              {waiting}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={theme.colors.default} />
        </Pressable>
      ) : null}
      <PagedRows
        list={list}
        empty={<Empty type="notification" />}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={11}
        removeClippedSubviews
        style={styles.list}
      />
      {popup}
    </Block>
  );
}

/**
 * In count, the radius of 11 is half the height of 22, which rounds the ends fully, and the
 * minimum width keeps a single digit from making it narrower than it is high. The grow style
 * pushes the count and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.white },
  requests: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
    backgroundColor: theme.colors.white,
  },
  grow: { flex: 1 },
  count: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: theme.spacing.xs,
    marginRight: theme.spacing.sm,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.notification,
  },
});
