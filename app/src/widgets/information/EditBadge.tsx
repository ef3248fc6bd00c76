/*
 * Draws a round pencil mark, 26 points across, over the corner its caller picks through `style`.
 * It takes no touches itself, so a press on it reaches the button that holds it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { theme } from '@/components';

const SIZE = 26;

// The small pencil on a picture that can be changed.
export function EditBadge({ style }: { style?: object }) {
  return (
    <View style={[styles.badge, style]} pointerEvents="none">
      <Ionicons name="pencil" size={13} color={theme.colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: theme.colors.primary,
    borderWidth: 2,
    borderColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
