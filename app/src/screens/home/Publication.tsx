import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { Block, Header, Loading, usePopup } from '../../components';
import type { PublicationId, PublicationRecord } from '../../core/records';
import type { ApplicationParamList } from '../../core/routes';
import { useSession } from '../../core/store';
import { useMounted } from '../../core/useMounted';
import * as publication from '../../services/publication';
import { Publication } from '../../widgets/publication/Publication';

type Props = StackScreenProps<ApplicationParamList, 'Publication'>;

const MESSAGE_MS = 3000;

const keyOf = (record: PublicationRecord, index: number) => `${record.id}-${index}`;

// One publication by id, from a card, a notification or a link.
export function PublicationScreen({ navigation, route }: Props) {
  // A link gives the id as text, the app as a number; it goes to the server as received.
  const id: PublicationId = route.params?.id ?? 0;
  const token = useSession((state) => state.token);
  const mounted = useMounted();
  const { show, element } = usePopup();
  const [loaded, setLoaded] = useState<{ id: PublicationId; list: PublicationRecord[] }>();

  useEffect(() => {
    void publication.get(token ?? '', { id }).then((answer) => {
      if (!mounted() || answer?.status !== 200) return;
      // An empty list means the publication is not there: the screen keeps waiting.
      if (Array.isArray(answer.data) && answer.data.length > 0)
        setLoaded({ id, list: answer.data });
    });
  }, [id, token, mounted]);

  const message = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  const renderItem: ListRenderItem<PublicationRecord> = useCallback(
    ({ item }) => <Publication data={item} navigation={navigation} message={message} />,
    [navigation, message],
  );

  const list = loaded?.id === id ? loaded.list : undefined;

  return (
    <Block safe>
      {/* Always there, so a publication that never arrives can still be left. */}
      <Header navigation={navigation} back title="Publications" />
      {list ? (
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          initialNumToRender={2}
          windowSize={5}
        />
      ) : (
        <Loading />
      )}
      {element}
    </Block>
  );
}
