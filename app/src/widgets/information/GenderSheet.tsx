import { Pressable, StyleSheet, View } from 'react-native';
import { Backdrop, Text, theme } from '@/components';
import { Overlay } from '@/components/Overlay';

// The genders a member may give, by the code the server stores.
export const GENDERS = [
  { code: 1, name: 'Male' },
  { code: 2, name: 'Female' },
  { code: 3, name: 'Other' },
] as const;

export const genderName = (code: number) => GENDERS.find((g) => g.code === code)?.name;

export type GenderSheetProps = {
  visible: boolean;
  /** The current code; its choice shows in bold and reads as checked. */
  value: number;
  onChoose(code: number): void;
  onClose(): void;
};

// A centred card of the genders, one choice of three; a tap beside it or the back key closes
// it unchanged. The profile and the dating form both ask with it.
export function GenderSheet({ visible, value, onChoose, onClose }: GenderSheetProps) {
  return (
    <Overlay transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Backdrop onPress={onClose} />
        <View style={styles.card} testID="gender-sheet" accessibilityRole="radiogroup">
          <Text bold size={theme.fontSize.xl} center bottom={theme.spacing.md}>
            Choose gender
          </Text>
          {GENDERS.map((gender) => (
            <Pressable
              key={gender.code}
              accessibilityRole="radio"
              accessibilityLabel={gender.name}
              aria-checked={gender.code === value}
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
    </Overlay>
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
