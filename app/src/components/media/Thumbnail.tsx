import { ActivityIndicator, Image, StyleSheet, View, type DimensionValue } from 'react-native';
import { theme } from '@/components/constants/theme';
import { useCachedAddress } from './useCachedAddress';

export type ThumbnailProps = {
  uri?: string | null;
  width: DimensionValue;
  height: DimensionValue;
  // "cover" fills the box; anything else fits the picture whole.
  resize?: string;
};

// A picture in a black box, for chats and dating cards; its copies are kept apart from the
// other views' under a digest of the address.
export function Thumbnail({ uri, width, height, resize }: ThumbnailProps) {
  const address = useCachedAddress(uri, 'digest');
  return (
    <View style={[styles.box, { width, height }]}>
      {address ? (
        <Image
          testID="thumbnail-picture"
          source={{ uri: address }}
          style={styles.picture}
          resizeMode={resize === 'cover' ? 'cover' : 'contain'}
        />
      ) : (
        <ActivityIndicator size="small" color={theme.colors.white} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.colors.black, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
