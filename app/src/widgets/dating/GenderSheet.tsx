/*
 * Shows a modal card of radio choices and reports the tapped code to its parent. It keeps no
 * state, so both the checked choice and the visibility change only through props.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Backdrop, Text, theme } from '../../components';

/**
 * Code 0 has no entry. The `Record<number, string>` type still promises a string for it, so a
 * lookup with an unlisted code yields undefined without a type error.
 */
export const GENDER_NAMES: Record<number, string> = { 1: 'Male', 2: 'Female', 3: 'Other' };

export type GenderSheetProps = {
  visible: boolean;
  /**
   * A value other than 1, 2 or 3 leaves all the choices unchecked.
   */
  gender: number;
  /**
   * Also called when the tapped code is the current one. Nothing here closes the sheet after a
   * choice; the parent does that through `visible`.
   */
  onChoose(gender: number): void;
  onClose(): void;
};

// A centred card with the three genders; a tap beside it or the back key closes it unchanged.
export function GenderSheet({ visible, gender, onChoose, onClose }: GenderSheetProps) {
  // The backdrop comes before the card, so the card lies above it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Backdrop onPress={onClose} />
        <View style={styles.card} accessibilityRole="radiogroup">
          <Text bold size={theme.fontSize.xl} center bottom={theme.spacing.md}>
            Choose gender
          </Text>
          {[1, 2, 3].map((code) => (
            <Pressable
              key={code}
              accessibilityRole="radio"
              accessibilityLabel={GENDER_NAMES[code]}
              aria-checked={gender === code}
              onPress={() => onChoose(code)}
              style={styles.choice}
            >
              <Text bold={gender === code} size={16} center>
                {GENDER_NAMES[code]}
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
    width: 260,
    borderRadius: theme.radius.lg,
    backgroundColor: theme.colors.background,
    padding: theme.spacing.xl,
  },
  choice: { paddingVertical: theme.spacing.md },
});
