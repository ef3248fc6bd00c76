/*
 * Shows a publication's media in a full-screen modal that is swiped sideways, one item per page,
 * starting at the item that was tapped. The host owns visibility; both the close button and the
 * system's back request call onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '@/components';
import type { PublicationMedia } from '@/core/records';

export type PictureViewerProps = {
  images: PublicationMedia[];
  visible: boolean;
  /**
   * Sets the opening page only; later swipes are not reported to the host.
   */
  index: number;
  onClose(): void;
};

// Every media item full screen as a picture (a video shows its stored file as a picture too).
export function PictureViewer({ images, visible, index, onClose }: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();

  const renderItem: ListRenderItem<PublicationMedia> = useCallback(
    ({ item }) => (
      <View style={{ width, height }}>
        <Image source={{ uri: item.image }} resizeMode="contain" style={styles.picture} />
      </View>
    ),
    [width, height],
  );
  // Gives the list each page's place without measuring: at width 400, item 2 starts at 800. The
  // list needs this to open at an item it has not rendered yet.
  const layout = useCallback(
    (_: unknown, at: number) => ({ length: width, offset: width * at, index: at }),
    [width],
  );

  // The list is mounted only while visible, so each opening applies initialScrollIndex afresh. The
  // index is held within the list: with three items, 5 becomes 2 and -1 becomes 0, and an empty
  // list gives 0.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} transparent={false}>
      <View style={styles.area}>
        {visible ? (
          <FlatList
            data={images}
            keyExtractor={(item, at) => `${at}:${item.image}`}
            renderItem={renderItem}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={Math.min(Math.max(index, 0), Math.max(images.length - 1, 0))}
            getItemLayout={layout}
            windowSize={3}
            initialNumToRender={1}
            maxToRenderPerBatch={1}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={10}
          style={[styles.close, { top: top + 10 }]}
        >
          <Ionicons name="close" size={30} color={theme.colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: theme.colors.black },
  picture: { flex: 1 },
  close: { position: 'absolute', right: 15 },
});
