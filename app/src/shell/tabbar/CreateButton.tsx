/*
 * Draws a round button with a plus sign, purely as a picture: it takes no props and handles no
 * press.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { theme } from '@/components';

/**
 * Half of this, 23, rounds both the circle and the gradient; the circle does not clip its
 * children, so the gradient needs its own radius.
 */
const SIZE = 46;

// The raised round button in the middle of the bar; the press is handled by its place.
export function CreateButton() {
  return (
    <View style={styles.circle}>
      <LinearGradient
        colors={[theme.colors.secondary, 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.round]}
      />
      <View style={styles.across} />
      <View style={styles.down} />
    </View>
  );
}

/**
 * The two strokes are absolute without offsets, so the circle's centring makes them cross in the
 * middle.
 */
const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -10 }],
    shadowColor: theme.colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 5,
  },
  round: { borderRadius: SIZE / 2 },
  across: {
    position: 'absolute',
    width: 15,
    height: 2,
    borderRadius: 1,
    backgroundColor: theme.colors.white,
  },
  down: {
    position: 'absolute',
    width: 2,
    height: 15,
    borderRadius: 1,
    backgroundColor: theme.colors.white,
  },
});
