import * as ImagePicker from 'expo-image-picker';

export type PickedMedia = ImagePicker.ImagePickerAsset;

export type PickOptions = { allowsEditing?: boolean; aspect?: [number, number]; quality?: number };

export async function requestMediaPermission(): Promise<boolean> {
  try {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

// Opens the system picker; undefined when the member cancels or the picker fails.
export async function pickMedia(
  kind: 'images' | 'videos' | 'all',
  options: PickOptions = {},
): Promise<PickedMedia | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: kind === 'all' ? ['images', 'videos'] : kind,
      ...options,
    });
    if (result.canceled || result.assets.length === 0) return undefined;
    return result.assets[0];
  } catch {
    return undefined;
  }
}
