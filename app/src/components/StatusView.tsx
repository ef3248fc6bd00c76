/*
 * Lays out a picture, a title, a text and an optional "Refresh" button, centred in a white area
 * that fills its parent. The padding below, the top inset plus 60, places the group a little above
 * the true middle.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from './Button';
import { theme } from './constants/theme';
import { Text } from './Text';

/**
 * The title is always centred, while `text` is centred only with `centerText`, which matters once
 * it wraps. `reload` both brings up the button and is what a press runs.
 */
export type StatusViewProps = {
  picture: ImageSourcePropType;
  title: string;
  text: string;
  centerText?: boolean;
  reload?: () => void;
};

// The frame shared by Network, Server and Empty.
export function StatusView({ picture, title, text, centerText, reload }: StatusViewProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.area, { paddingBottom: top + 60 }]}>
      <Image source={picture} resizeMode="contain" style={styles.picture} />
      <Text bold size={theme.fontSize._2xl} top={theme.spacing.md} center>
        {title}
      </Text>
      <Text color={theme.colors.default} center={centerText} style={styles.text}>
        {text}
      </Text>
      {reload ? (
        <Button width={200} bottom={30} onPress={reload}>
          Refresh
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The picture's box is a fixed square; "contain" fits other shapes inside it without cropping.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.xl,
  },
  picture: { width: 250, height: 250 },
  text: { marginTop: theme.spacing.md, marginBottom: theme.spacing._3xl },
});
