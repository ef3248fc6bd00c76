import { Image, Modal, StyleSheet, View } from 'react-native';
import { Backdrop, Button, Text, pictures } from '../components';

type Props = { visible: boolean; close(): void; restart(): void };

// The quick-update dialog: a card in the middle of a dimmed screen.
export function Update({ visible, close, restart }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.screen}>
        <Backdrop onPress={close} />
        <View style={styles.card}>
          <Image source={pictures.update} style={styles.picture} resizeMode="contain" />
          <Text bold size={18} center bottom={10}>
            Quick update available!
          </Text>
          <Text center color="#93979c" bottom={20}>
            You just need to restart the app to download the new quick update!
          </Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button color="#999" height={50} onPress={close}>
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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: 20,
    borderRadius: 20,
    backgroundColor: 'white',
  },
  picture: { width: '100%', height: 160, marginBottom: 15 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
