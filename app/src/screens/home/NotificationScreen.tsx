import type { StackScreenProps } from '@react-navigation/stack';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import {
  Block,
  Empty,
  Header,
  RefreshableList,
  Text,
  accessibleName,
  theme,
  usePopup,
} from '../../components';
import { listOf } from '../../core/call';
import { ListStatus, type ListView } from '../../core/ListStatus';
import type { NotificationRecord, PublicationId } from '../../core/records';
import type { ApplicationParamList } from '../../core/routes';
import { useSession } from '../../core/store';
import { useFocusReload } from '../../core/useFocusReload';
import { useMounted } from '../../core/useMounted';
import { usePagedList } from '../../core/usePagedList';
import { list as listPage, open } from '../../services/notification';
import { requests } from '../../services/subscription';
import { followEntriesOf } from '../../services/subscriptionAnswers';
import { NotificationRow } from '../../widgets/notification/NotificationRow';
import { useRequestAnswers } from '../../widgets/people/useRequestAnswers';
import { REQUESTS_PAGE } from './FollowRequests';

export type NotificationScreenProps = StackScreenProps<ApplicationParamList, 'Notification'>;

/** The server's page size; a shorter page is the last one. */
export const NOTIFICATION_PAGE = 20;

const keyOf = (_: NotificationRecord, index: number) => String(index);

// A failed page, even after rows, takes the list's place until Refresh.
const VIEWS: readonly ListView[] = ['loading', 'server', 'network', 'empty'];

const MESSAGE_MS = 3000;

export function NotificationScreen({ navigation }: NotificationScreenProps) {
  const token = useSession((state) => state.token) ?? '';
  const mounted = useMounted();
  const { show, element: popup } = usePopup();
  const notice = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  // How many follow requests wait (a full first page reads as "20+").
  const [pending, setPending] = useState(0);
  const takeRequests = useCallback((answer: Parameters<typeof followEntriesOf>[0]) => {
    const rows = followEntriesOf(answer);
    if (rows) setPending(rows.length);
  }, []);
  useFocusReload(navigation, { now: true, load: () => requests(token, 0), take: takeRequests });
  const waiting = pending >= REQUESTS_PAGE ? `${REQUESTS_PAGE}+` : String(pending);
  const answers = useRequestAnswers(token, notice);
  const { answer } = answers;
  const answerRequest = useCallback(
    async (id: NotificationRecord['user']['id'], how: 'accept' | 'decline') => {
      await answer(id, how);
      const again = await requests(token, 0);
      if (mounted()) takeRequests(again);
    },
    [answer, token, mounted, takeRequests],
  );
  const list = usePagedList({
    pageSize: NOTIFICATION_PAGE,
    rowsOf: listOf<NotificationRecord>,
    // Every list request also tells the server the notifications have been seen.
    request: ({ page }) => {
      const pending = listPage(token, page);
      void open(token);
      return pending;
    },
  });

  const openUser = useCallback(
    (id: NotificationRecord['user']['id']) => navigation.navigate('User', { id }),
    [navigation],
  );
  const openPublication = useCallback(
    (id: PublicationId) => navigation.navigate('Publication', { id }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => (
      <NotificationRow
        item={item}
        onUser={openUser}
        onPublication={openPublication}
        request={{
          state: answers.stateOf(item.user.id),
          onAccept: () => void answerRequest(item.user.id, 'accept'),
          onDecline: () => void answerRequest(item.user.id, 'decline'),
        }}
      />
    ),
    [openUser, openPublication, answers, answerRequest],
  );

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
      <ListStatus
        list={list}
        order={VIEWS}
        reload={list.reload}
        empty={<Empty type="notification" />}
        bottom
      >
        <RefreshableList
          list={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReachedThreshold={0.3}
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={11}
          removeClippedSubviews
          style={styles.list}
        />
      </ListStatus>
      {popup}
    </Block>
  );
}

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
