import { Image, View, type DimensionValue } from 'react-native';
import { videoFrame } from '../../platform/videoThumbnails';
import { pictureAddress, videoStillSource } from './fileCache';
import { useFoundFor } from './useCachedAddress';

export type CacheProps = {
  uri?: string | null;
  // "video" shows a still frame of the video; anything else is a photo.
  type?: string;
  width: DimensionValue;
  height: DimensionValue;
};

// A video tile never downloads the video: the frame comes from the cached copy when another
// view has already fetched it, and from the network otherwise.
async function videoTile(uri: string): Promise<string> {
  try {
    return await videoFrame(await videoStillSource(uri), 1000);
  } catch {
    return uri;
  }
}

const photoTile = (uri: string) => pictureAddress(uri, 'address');

// A grid tile, filled and cropped.
export function Cache({ uri, type, width, height }: CacheProps) {
  const address = useFoundFor(uri ?? '', type === 'video' ? videoTile : photoTile);

  return (
    <View style={{ width, height }}>
      {address ? (
        <Image
          testID="cache-picture"
          source={{ uri: address }}
          style={{ width: '100%', height: '100%' }}
          resizeMode="cover"
        />
      ) : null}
    </View>
  );
}
