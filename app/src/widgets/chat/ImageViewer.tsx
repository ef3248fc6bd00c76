/*
 * Shows a photo in a full-screen modal and saves it to the gallery on request. The uri is both the
 * content and the switch: a string opens the viewer, while undefined or an empty string hides it,
 * so the parent closes it by clearing the uri in onClose. Saving leaves the viewer open and
 * reports its outcome in a system alert.
 */
import { memo } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, theme } from '@/components';
import { systemAlert } from '@/platform/alert';
import { GalleryRefused, saveToGallery } from '@/platform/mediaLibrary';

export type ImageViewerProps = { uri: string | undefined; onClose(): void };

// One photo full screen, with a way to keep it.
export const ImageViewer = memo(function ImageViewer({ uri, onClose }: ImageViewerProps) {
  const { top, bottom } = useSafeAreaInsets();
  // Both handlers go to the same then, so the second hears only of a failed save, not of an error
  // from the success alert. A refusal is told apart by its class because the user can change that
  // in Settings. Closing the viewer does not cancel a running save, and its alert still appears.
  const save = () => {
    if (!uri) return;
    // Success is told only once the gallery has the photo.
    saveToGallery(uri).then(
      () => systemAlert('Successfully saved to gallery'),
      (error: unknown) =>
        systemAlert(
          error instanceof GalleryRefused
            ? 'Allow Plovix to add photos in Settings to save to gallery'
            : 'Could not save to gallery',
        ),
    );
  };
  return (
    <Modal visible={!!uri} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.area, { paddingTop: top, paddingBottom: bottom }]} testID="image-viewer">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color={theme.colors.white} />
        </Pressable>
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.photo}
            resizeMode="contain"
            accessibilityLabel="Photo"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save to gallery"
          onPress={save}
          style={styles.save}
        >
          <Ionicons name="image-outline" size={20} color={theme.colors.white} />
          <Text color={theme.colors.white} left={theme.spacing.sm}>
            Save to gallery
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
});

/**
 * The photo takes the height left between the close and save buttons, and contain fits it in there
 * uncropped.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: theme.colors.black },
  close: { alignSelf: 'flex-end', padding: theme.spacing.lg },
  photo: { flex: 1 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    padding: theme.spacing.lg,
  },
});
