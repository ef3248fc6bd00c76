import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';
import { theme } from '@/components';
import { useCachedAddress } from '@/components/media/useCachedAddress';

export type ProfileBackgroundProps = {
  uri?: string | null;
  height: number;
  /** The scroll offset of the content above it; negative while pulled down. */
  scrollY: Animated.Value;
};

// Pulled down by 100 points the picture is 2.1 times its size, growing at that rate beyond;
// scrolling up leaves it as it is.
const PULL = 100;
const SCALE_AT_PULL = 2.1;

export function backgroundScale(scrollY: Animated.Value) {
  return scrollY.interpolate({
    inputRange: [-PULL, 0],
    outputRange: [SCALE_AT_PULL, 1],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
}

// The top of a profile: the member's background picture, or the theme's gradient without one.
export function ProfileBackground({ uri, height, scrollY }: ProfileBackgroundProps) {
  const address = useCachedAddress(uri, 'address');
  return (
    <View style={[styles.area, { height }]} pointerEvents="none">
      {uri ? (
        address ? (
          <Animated.Image
            testID="profile-background"
            source={{ uri: address }}
            style={[styles.fill, { transform: [{ scale: backgroundScale(scrollY) }] }]}
            resizeMode="cover"
          />
        ) : null
      ) : (
        <LinearGradient
          testID="profile-gradient"
          colors={[theme.colors.primary, theme.colors.secondary]}
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Not clipped: the grown picture spreads under the content sheet and off the top.
  area: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { width: '100%', height: '100%' },
});
