/*
 * Draws the attachment waiting to be sent, a still image or a video player, in a square sized from
 * the column's width, with a discard button over its top right corner. It keeps no state:
 * discarding only calls the parent, and the preview disappears once both strings come back empty.
 */
import { memo } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { theme, useColumnDimensions } from '@/components';
import { ControlledVideo } from '@/platform/controlledVideo';

/**
 * An empty string means there is none of that kind. If both are set, the image is shown and the
 * video is ignored.
 */
export type AttachmentPreviewProps = { image: string; video: string; onDiscard(): void };

const DISCARD = 28;

// The photo or video about to be sent, fitted whole in a dark square, with a way to drop it.
export const AttachmentPreview = memo(function AttachmentPreview({
  image,
  video,
  onDiscard,
}: AttachmentPreviewProps) {
  const { width } = useColumnDimensions();
  // This return has to stay below the hook, since React needs the same hooks to run on every
  // render.
  if (!image && !video) return null;
  // Leaves 20 px on either side of the centred square: a column 390 wide gives a side of 350.
  const side = width - 40;
  return (
    <View style={styles.area}>
      <View style={[styles.frame, { width: side, height: side }]} testID="attachment-preview">
        {image ? (
          <Image
            source={{ uri: image }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel="Photo to send"
          />
        ) : (
          <ControlledVideo uri={video} style={styles.fill} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Discard the attachment"
          onPress={onDiscard}
          style={styles.discard}
        >
          <Ionicons name="close" size={18} color={theme.colors.white} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingVertical: theme.spacing.sm },
  frame: { borderRadius: theme.radius.lg, overflow: 'hidden', backgroundColor: theme.colors.black },
  fill: { width: '100%', height: '100%' },
  discard: {
    position: 'absolute',
    top: theme.spacing.sm,
    right: theme.spacing.sm,
    width: DISCARD,
    height: DISCARD,
    borderRadius: DISCARD / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.danger,
  },
});
