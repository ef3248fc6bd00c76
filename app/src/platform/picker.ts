import * as ImagePicker from 'expo-image-picker';
import { withSystemSheet } from './systemSheet';

export type PickedMedia = ImagePicker.ImagePickerAsset;

export type PickOptions = {
  allowsEditing?: boolean;
  aspect?: [number, number];
  quality?: number;
  /** Longest video accepted, in seconds. */
  videoMaxDuration?: number;
  /** Videos come re-encoded as H.264 at 640 by 480 where the system converts them (iOS). */
  vgaVideo?: boolean;
};

// Opens the system picker (the browser's file chooser on the web); undefined when the member
// cancels or the picker fails.
export async function pickMedia(
  kind: 'images' | 'videos' | 'all',
  { vgaVideo, ...options }: PickOptions = {},
): Promise<PickedMedia | undefined> {
  try {
    const result = await withSystemSheet('picker', () =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: kind === 'all' ? ['images', 'videos'] : kind,
        ...options,
        ...(vgaVideo
          ? {
              videoExportPreset: ImagePicker.VideoExportPreset.H264_640x480,
              videoQuality: ImagePicker.UIImagePickerControllerQualityType.VGA640x480,
            }
          : {}),
      }),
    );
    if (result.canceled || result.assets.length === 0) return undefined;
    return result.assets[0];
  } catch {
    return undefined;
  }
}
