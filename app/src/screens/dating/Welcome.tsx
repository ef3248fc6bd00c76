/*
 * Draws a static introduction with a picture, a slogan and a button, leaving what happens on Start
 * to the caller through onStart.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text, pictures, theme, useColumnDimensions } from '@/components';

// The dating section's first page, for a member without a dating profile.
export function Welcome({ onStart }: { onStart(): void }) {
  const { width } = useColumnDimensions();
  // Keeps the picture square and within the column: a width of 390 gives min(350, 320) = 320,
  // while a width of 340 gives 300.
  const side = Math.min(width - 40, 320);
  return (
    <View style={styles.page}>
      <Image
        source={pictures.dating}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        alt=""
      />
      <Text bold size={36} center top={theme.spacing.xl}>
        {'Find Your\n'}
        <Text bold size={36} color={theme.colors.primary}>
          Partner
        </Text>
        {' With Us'}
      </Text>
      <Text color={theme.colors.default} center top={theme.spacing.md} bottom={theme.spacing._3xl}>
        {'Join us and socialize with\nmillions of people'}
      </Text>
      <Button width={250} onPress={onStart}>
        Start
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xl },
});
