/*
 * A stateless bottom sheet with two choices, each handed straight to the parent's callback.
 * Picking one does not close the sheet here: it goes away when the parent sets visible to false.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { BottomSheet } from '@/components';
import { SheetAction } from './SheetAction';

export type AttachSheetProps = {
  visible: boolean;
  onImage(): void;
  onVideo(): void;
  onClose(): void;
};

// Chooses what to attach: one photo or one video.
export const AttachSheet = memo(function AttachSheet({
  visible,
  onImage,
  onVideo,
  onClose,
}: AttachSheetProps) {
  return (
    <BottomSheet visible={visible} title="Attach" onClose={onClose}>
      <View>
        <SheetAction label="Image" icon="image-outline" onPress={onImage} />
        <SheetAction label="Video" icon="videocam-outline" onPress={onVideo} />
      </View>
    </BottomSheet>
  );
});
