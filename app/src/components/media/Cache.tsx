import { Image, View, type DimensionValue } from 'react-native';
import { videoFrame } from '@/platform/videoThumbnails';
import { pictureAddress, videoStillSource } from './fileCache';
import { useFoundFor } from './useCachedAddress';
import { sizedAddress } from './sizedAddress';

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

// A grid tile, filled and cropped: a photo from a copy of about the tile's size.
export function Cache({ uri, type, width, height }: CacheProps) {
  const video = type === 'video';
  const side =
    typeof width === 'number' && typeof height === 'number' ? Math.max(width, height) : 0;
  const remote = !video && uri && side > 0 ? sizedAddress(uri, side) : (uri ?? '');
  const address = useFoundFor(remote, video ? videoTile : photoTile);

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
