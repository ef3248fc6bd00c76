import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Backdrop, Text, theme } from '../../components';

export type Gender = { code: number; name: string };

export type GenderSheetProps = {
  visible: boolean;
  genders: readonly Gender[];
  /** The current code; its choice shows in bold. */
  value: number;
  onChoose(code: number): void;
  onClose(): void;
};

// A centred card of the genders; a tap beside it or the back key closes it unchanged.
export function GenderSheet({ visible, genders, value, onChoose, onClose }: GenderSheetProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Backdrop onPress={onClose} />
        <View style={styles.card} testID="gender-sheet">
          <Text bold size={theme.fontSize.xl} center bottom={theme.spacing.md}>
            Choose gender
          </Text>
          {genders.map((gender) => (
            <Pressable
              key={gender.code}
              accessibilityRole="button"
              accessibilityLabel={gender.name}
              accessibilityState={{ selected: gender.code === value }}
              onPress={() => onChoose(gender.code)}
              style={styles.choice}
            >
              <Text bold={gender.code === value} size={theme.fontSize.lg} center>
                {gender.name}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.scrim,
  },
  card: {
    width: '80%',
    backgroundColor: theme.colors.white,
    borderRadius: theme.radius.lg,
    paddingVertical: theme.spacing.xl,
    paddingHorizontal: theme.spacing.lg,
  },
  choice: { paddingVertical: theme.spacing.md },
});
