import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { Block, Header, Loading, usePopup } from '@/components';
import type { PublicationId, PublicationRecord } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession } from '@/core/store';
import { usePublication } from '@/state/usePublication';
import { Publication } from '@/widgets/publication/Publication';
import type { CardNavigation } from '@/widgets/publication/navigation';

type Props = StackScreenProps<ApplicationParamList, 'Publication'>;

const MESSAGE_MS = 3000;

const keyOf = (record: PublicationRecord, index: number) => `${record.id}-${index}`;

type CardsProps = { id: PublicationId; navigation: CardNavigation; message(text: string): void };

// The cards of one id; a new id is a new list, so nothing of the last one shows meanwhile.
function PublicationCards({ id, navigation, message }: CardsProps) {
  const token = useSession((state) => state.token);
  const cards = usePublication(token ?? '', id);
  const renderItem: ListRenderItem<PublicationRecord> = useCallback(
    ({ item }) => <Publication data={item} navigation={navigation} message={message} />,
    [navigation, message],
  );
  if (!cards.loaded) return <Loading />;
  return (
    <FlatList
      data={cards.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      initialNumToRender={2}
      windowSize={5}
    />
  );
}

// One publication by id, from a card, a notification or a link.
export function PublicationScreen({ navigation, route }: Props) {
  // A link gives the id as text, the app as a number; it goes to the server as received.
  const id: PublicationId = route.params?.id ?? 0;
  const { show, element } = usePopup();
  const message = useCallback((text: string) => show(text, MESSAGE_MS), [show]);

  return (
    <Block safe>
      {/* Always there, so a publication that never arrives can still be left. */}
      <Header navigation={navigation} back title="Publications" />
      <PublicationCards key={String(id)} id={id} navigation={navigation} message={message} />
      {element}
    </Block>
  );
}
