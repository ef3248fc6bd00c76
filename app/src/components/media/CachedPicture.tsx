/*
 * Draws a picture from the address that useCachedAddress gives for its uri. While there is no
 * address the box keeps its size and stays empty, so the layout around it does not jump.
 */
import { Image, View, type DimensionValue } from 'react-native';
import { useCachedAddress } from './useCachedAddress';

export type CachedPictureProps = {
  uri?: string | null;
  width: DimensionValue;
  height: DimensionValue;
};

// A publication's photo, fitted whole.
export function CachedPicture({ uri, width, height }: CachedPictureProps) {
  const address = useCachedAddress(uri, 'address');
  return (
    <View style={{ width, height }}>
      {address ? (
        <Image
          testID="cached-picture"
          source={{ uri: address }}
          style={{ width: '100%', height: '100%' }}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}
