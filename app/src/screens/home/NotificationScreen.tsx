import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { Block, Empty, Header, RefreshableList, theme } from '../../components';
import type { ServiceResponse } from '../../core/call';
import { ListStatus, type ListView } from '../../core/ListStatus';
import type { NotificationRecord, PublicationId } from '../../core/records';
import type { ApplicationParamList } from '../../core/routes';
import { useSession } from '../../core/store';
import { usePagedList } from '../../core/usePagedList';
import { list as listPage, open } from '../../services/notification';
import { NotificationRow } from '../../widgets/notification/NotificationRow';

export type NotificationScreenProps = StackScreenProps<ApplicationParamList, 'Notification'>;

/** The server's page size; a shorter page is the last one. */
export const NOTIFICATION_PAGE = 20;

const entriesOf = (answer: ServiceResponse<unknown> | undefined) =>
  answer?.status === 200 && Array.isArray(answer.data)
    ? (answer.data as NotificationRecord[])
    : undefined;

const keyOf = (_: NotificationRecord, index: number) => String(index);

// A failed page, even after rows, takes the list's place until Refresh.
const VIEWS: readonly ListView[] = ['loading', 'server', 'network', 'empty'];

export function NotificationScreen({ navigation }: NotificationScreenProps) {
  const token = useSession((state) => state.token) ?? '';
  const list = usePagedList<NotificationRecord>({
    pageSize: NOTIFICATION_PAGE,
    rowsOf: entriesOf,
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
    ({ item }) => <NotificationRow item={item} onUser={openUser} onPublication={openPublication} />,
    [openUser, openPublication],
  );

  return (
    <Block safe>
      <Header navigation={navigation} back title="Notification" />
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
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.white },
});
