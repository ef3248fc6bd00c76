import { Pressable, StyleSheet } from 'react-native';

// The area around a modal card or sheet: a tap there closes it.
export function Backdrop({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}
