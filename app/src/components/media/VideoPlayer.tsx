import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';
import { videoFrame } from '../../platform/videoThumbnails';
import { pictures } from '../constants/images';
import { theme } from '../constants/theme';
import { videoAddress, videoStillSource } from './fileCache';
import { LazyVideoDetail } from './LazyVideoDetail';

export type VideoPlayerProps = {
  uri?: string | null;
  width: DimensionValue;
  height: DimensionValue;
  // List mode of the card: a still picture with a play sign, no player.
  isHide?: boolean;
};

// A publication's video. In a list it is a still frame with a play sign (taken from the cached
// copy when one is there) and nothing more: the video itself is fetched only where it is
// played, on the detail screen, which watches from the network and switches to the cached
// file once the download is there, starting from the beginning at the next tap.
export function VideoPlayer({ uri, width, height, isHide }: VideoPlayerProps) {
  const [initial] = useState({ remote: uri ?? '', list: isHide === true });
  const [still, setStill] = useState<string>();
  const [source, setSource] = useState<string>();

  useEffect(() => {
    const { remote, list } = initial;
    if (!remote) return;
    let live = true;
    if (list) {
      videoStillSource(remote)
        .then((from) => videoFrame(from, 1000))
        .then(
          (frame) => {
            if (live) setStill(frame);
          },
          (error: unknown) => console.warn('video still failed', error),
        );
    } else {
      videoAddress(remote).then(({ source: first, pending }) => {
        if (!live) return;
        setSource(first);
        // The download goes on after the view has gone; then nothing more happens.
        pending?.then(
          (file) => {
            if (live) setSource(file);
          },
          () => undefined,
        );
      });
    }
    return () => {
      live = false;
    };
  }, [initial]);

  if (!isHide) return <LazyVideoDetail source={source} width={width} height={height} />;

  return (
    <View style={[styles.box, { width, height }]}>
      {still ? (
        <Image
          testID="video-still"
          source={{ uri: still }}
          style={styles.fill}
          resizeMode="contain"
        />
      ) : null}
      <Image testID="video-play-sign" source={pictures.play} style={styles.play} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  play: { width: 80, height: 80, tintColor: theme.colors.white },
});
