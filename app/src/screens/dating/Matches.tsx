/*
 * Lists the member's matches and leads from each to a profile or a conversation. useMatches
 * supplies the items and the load state, ListStatus chooses between a status view and the list,
 * and the rows hand their card back to callbacks held by the screen, which do the navigating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Ava, Block, Empty, Header, Text, theme } from '@/components';
import { ListStatus, type ListView } from '@/components/ListStatus';
import type { ApplicationParamList } from '@/shell/routes';
import type { DatingCard } from '@/services/dating';
import { matchKey as keyOf, useMatches } from '@/state/useMatches';
import { useOwnId } from '@/state/useOwnId';

type Props = StackScreenProps<ApplicationParamList, 'Matches'>;

/**
 * Names the states this screen lets ListStatus show. With 'network' and 'server' included, a
 * failed load gets a view of its own instead of staying on the loading one.
 */
const VIEWS: readonly ListView[] = ['loading', 'network', 'server', 'empty'];

/**
 * Memoised, so a row renders again only when its card or one of the callbacks changes. That works
 * because the callbacks take the card as an argument: the same two functions serve every row.
 */
const Row = memo(function Row({
  card,
  onOpen,
  onWrite,
}: {
  card: DatingCard;
  onOpen(card: DatingCard): void;
  onWrite(card: DatingCard): void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.name}
        onPress={() => onOpen(card)}
        style={styles.member}
      >
        <Ava uri={card.ava} size={34} />
        <Text
          medium
          size={theme.fontSize.lg}
          left={theme.spacing.md}
          numberOfLines={1}
          style={styles.name}
        >
          {card.name}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Message ${card.name}`}
        onPress={() => onWrite(card)}
        hitSlop={8}
        style={styles.write}
      >
        <Ionicons name="chatbubble-outline" size={22} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
});

// The members who liked the member back; a row opens the profile, its icon the conversation.
export function MatchesScreen({ navigation }: Props) {
  const ownId = useOwnId();
  const list = useMatches();

  const open = useCallback(
    (card: DatingCard) => {
      // The comparison is strict, so both ids must be of the same type. With own id 5, card 5
      // opens the Profile tab inside 'Bar', while card 8 opens 'User' with { id: 8 }.
      if (card.id === ownId) navigation.navigate('Bar', { screen: 'Profile' });
      else navigation.navigate('User', { id: card.id });
    },
    [navigation, ownId],
  );
  // The name travels with the id because the Message route takes both as params.
  const write = useCallback(
    (card: DatingCard) => navigation.navigate('Message', { id: card.id, name: card.name }),
    [navigation],
  );
  // Changes only when open or write does; an inline function would be new at each render and make
  // the list render its rows again.
  const renderItem = useCallback<ListRenderItem<DatingCard>>(
    ({ item }) => <Row card={item} onOpen={open} onWrite={write} />,
    [open, write],
  );

  return (
    <Block safe>
      <Header navigation={navigation} back title="Matches" />
      <ListStatus list={list} order={VIEWS} reload={list.retry} empty={<Empty type="matches" />}>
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

/**
 * The member area and the name inside it both take the free width, so a long name is cut to one
 * line instead of pushing the message icon out of the row.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  name: { flex: 1 },
  write: { paddingLeft: theme.spacing.md },
});
