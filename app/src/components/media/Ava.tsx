import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { pictures } from '@/components/constants/images';
import { sizedAddress } from './sizedAddress';
import { useCachedAddress } from './useCachedAddress';
import { nativeDriver } from '@/platform/animation';

export type AvaProps = {
  uri?: string | null;
  // Side of the round picture.
  size?: number;
};

// A round avatar: the app's default picture, with the member's own fading in over it.
export function Ava({ uri, size = 30 }: AvaProps) {
  const address = useCachedAddress(sizedAddress(uri, size), 'address');
  const [opacity] = useState(() => new Animated.Value(0));
  // Each new picture fades in over the default one again.
  useEffect(() => opacity.setValue(0), [address, opacity]);
  const fadeIn = () =>
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }).start();

  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Image source={pictures.ava} style={styles.fill} />
      {address ? (
        <Animated.Image
          testID="ava-picture"
          source={{ uri: address }}
          style={[styles.fill, { opacity }]}
          onLoad={fadeIn}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
