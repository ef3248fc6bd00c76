/*
 * Draws the publications handed over by the route as a scrolling list of full cards and loads
 * further pages as the end comes near. `usePublicationPages` owns the records; the heights
 * computed from them and the column's size let the list jump to the tapped card without drawing
 * those above it. The list is mounted only after a fixed delay, with the loading view in its place
 * until then. Cards report messages to a popup drawn over the screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { Block, Header, Loading, usePopup, useColumnDimensions } from '@/components';
import type { PublicationRecord } from '@/core/records';
import type { ApplicationParamList, PublicationsParams } from '@/shell/routes';
import { usePublicationPages } from '@/state/usePublicationPages';
import { cardLayout, cardOffsets } from '@/widgets/publication/cardHeight';
import { pageLimit } from '@/widgets/publication/mediaSize';
import { cardWindow } from '@/widgets/publication/cardWindow';
import { Publication } from '@/widgets/publication/Publication';

type Props = StackScreenProps<ApplicationParamList, 'Publications'>;

export type { PublicationsParams };

const MESSAGE_MS = 3000;
const FIRST_PAINT_MS = 1000;

/**
 * The id alone is the key, so the list must never hold the same id twice.
 */
const keyOf = (record: PublicationRecord) => String(record.id);

// A profile grid's publications as full cards, opened at the tapped one; further pages follow.
export function PublicationsScreen({ navigation, route }: Props) {
  const params: Readonly<PublicationsParams> = route.params ?? {};
  const { width, height: windowHeight } = useColumnDimensions();
  const { show, element } = usePopup();
  const publications = usePublicationPages(params);
  const list = publications.items;
  const [ready, setReady] = useState(false);
  // Computed once, on the first render, so pages added later do not move it. The index is cut to a
  // whole number and held inside the list: 7 with three cards gives 2, 4.8 gives 4, and a missing
  // or unreadable one gives 0. An empty list gives min(0, -1), which is raised to 0.
  const [start] = useState(() =>
    Math.max(0, Math.min(Math.trunc(Number(params.index) || 0), list.length - 1)),
  );

  // Leaving within the second clears the timer, so no state is set on a closed screen.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), FIRST_PAINT_MS);
    return () => clearTimeout(timer);
  }, []);

  // Offsets depend on every card before them, so they are computed again when a page is added or
  // the column changes size.
  const offsets = useMemo(
    () => cardOffsets(list, width, pageLimit(width, windowHeight)),
    [list, width, windowHeight],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => cardLayout(offsets, index),
    [offsets],
  );

  // Both callbacks keep their identity between renders, so showing a popup does not make the list
  // draw its rows again.
  const message = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  const renderItem: ListRenderItem<PublicationRecord> = useCallback(
    ({ item }) => <Publication data={item} navigation={navigation} message={message} />,
    [navigation, message],
  );

  return (
    <Block safe>
      <Header navigation={navigation} back title="Publications" />
      {ready ? (
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={list.length > 0 ? start : undefined}
          // Every approach to the end asks for the next page, also after an empty one.
          onEndReached={publications.next}
          onEndReachedThreshold={0.2}
          showsVerticalScrollIndicator={false}
          {...cardWindow}
          windowSize={7}
        />
      ) : (
        <Loading />
      )}
      {element}
    </Block>
  );
}
