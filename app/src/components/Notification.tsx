import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

export type NotificationProps = { text?: string; top?: number };

export function Notification({ text, top }: NotificationProps) {
  return (
    <View style={[styles.box, { marginTop: top ?? 10 }]}>
      <Text bold color="white">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#252525',
    borderRadius: 10,
    padding: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 8,
  },
});
