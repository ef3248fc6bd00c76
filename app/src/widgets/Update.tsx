/*
 * A modal card offering a restart, with no state of its own. The parent decides through visible
 * whether it shows, and the dialog stays up until the parent changes that in answer to a callback.
 * Tapping the backdrop, pressing Cancel and the system's own dismiss request (the back button on
 * Android) all end in the same close; only the Restart button calls restart.
 */
import { Image, Modal, StyleSheet, View } from 'react-native';
import { Backdrop, Button, Text, pictures, theme } from '@/components';

type Props = { visible: boolean; close(): void; restart(): void };

// The quick-update dialog: a card in the middle of a dimmed screen.
export function Update({ visible, close, restart }: Props) {
  // transparent keeps the Modal from painting its own opaque background, so the overlay colour
  // lies over the app's screen.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.screen}>
        <Backdrop onPress={close} />
        <View style={styles.card}>
          <Image source={pictures.update} style={styles.picture} resizeMode="contain" />
          <Text bold size={theme.fontSize.xl} center bottom={theme.spacing.md}>
            Quick update available!
          </Text>
          <Text center color={theme.colors.default} bottom={theme.spacing.xl}>
            You just need to restart the app to download the new quick update!
          </Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button color={theme.colors.default} height={50} onPress={close}>
                Cancel
              </Button>
            </View>
            <View style={styles.button}>
              <Button height={50} onPress={restart}>
                Restart
              </Button>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the padded width up to 400, and flex: 1 on both button wrappers splits its row
 * into equal halves.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
    backgroundColor: theme.colors.overlay,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: theme.spacing.xl,
    borderRadius: theme.radius.xl,
    backgroundColor: theme.colors.white,
  },
  picture: { width: '100%', height: 160, marginBottom: theme.spacing.lg },
  buttons: { flexDirection: 'row', gap: theme.spacing.md },
  button: { flex: 1 },
});
