/*
 * Lists members and opens a conversation with the one pressed, or the profile when that is the
 * member themselves. The route's parameters choose which list `useFollowList` loads; `ListStatus`
 * stands around the header and the rows and takes the same list for its loading state and reload.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { Block, Header, theme } from '@/components';
import { ListStatus, type ListView } from '@/components/ListStatus';
import type { Flag } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import type { FollowEntry } from '@/services/subscription';
import { listTypeOf } from '@/state/followList';
import { useFollowList } from '@/state/useFollowList';
import { useOwnId } from '@/state/useOwnId';
import { FollowRow } from '@/widgets/profile/FollowRow';

type Props = StackScreenProps<ApplicationParamList, 'Write'>;

// A failed load leaves the spinner; an empty list shows nothing under the header.
const VIEWS: readonly ListView[] = ['loading'];

/**
 * Keys are positions, so a row's key says nothing about which member it shows.
 */
const keyOf = (_: FollowEntry, index: number) => String(index);
const writeTo = (name: string) => `Write to ${name}`;

// Members to start a conversation with: those the member follows, or a given list.
export function WriteScreen({ navigation, route }: Props) {
  // The screen can be opened without parameters; `userID` is then 0, and that is the value the
  // subscriptions request carries.
  const params = route.params ?? {};
  const type = listTypeOf(params.type);
  const userID = params.id ?? 0;
  const ownId = useOwnId();
  const list = useFollowList({ type, userID, whole: true });

  const open = useCallback(
    (id: Flag) => {
      // A strict comparison: the string '1' would not match the number 1, so the row has to hand
      // over an id of the same type as `ownId`.
      if (id === ownId) navigation.navigate('Bar', { screen: 'Profile' });
      else navigation.navigate('Message', { id });
    },
    [navigation, ownId],
  );
  // Keeps its identity until `type` or `open` changes, so drawing the screen again does not by
  // itself give the list a new row renderer.
  const renderItem = useCallback<ListRenderItem<FollowEntry>>(
    ({ item }) => (
      <FollowRow
        entry={item}
        type={type}
        onOpen={open}
        label={writeTo}
        avatarSize={32}
        nameSize={15}
        style={styles.row}
      />
    ),
    [type, open],
  );

  return (
    <Block safe>
      <ListStatus list={list} order={VIEWS} reload={list.reload}>
        <Header navigation={navigation} back title="Write" />
        <FlatList
          data={list.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.list}
        />
      </ListStatus>
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  row: { paddingVertical: theme.spacing.md },
});
