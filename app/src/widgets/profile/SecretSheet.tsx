/*
 * Offers two choices in a bottom sheet, each drawn by the same Item row. The caller owns the
 * visible flag: the sheet only reports through its callbacks and has no state of its own.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BottomSheet, Text, pictures, theme } from '@/components';

export type SecretSheetProps = {
  visible: boolean;
  onClose(): void;
  onEnterPin(): void;
  onCreate(): void;
};

/**
 * The label doubles as the accessible name, so the picture needs no description.
 */
function Item({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.item}
    >
      <Image source={picture} style={styles.icon} />
      <Text medium size={theme.fontSize.lg}>
        {label}
      </Text>
    </Pressable>
  );
}

// The secret accounts from a main account: into one by its PIN, or a new one.
export function SecretSheet({ visible, onClose, onEnterPin, onCreate }: SecretSheetProps) {
  // Neither row calls onClose, so a caller that wants the sheet gone after a choice has to clear
  // visible in onEnterPin and onCreate.
  return (
    <BottomSheet visible={visible} title="Secret account" onClose={onClose} testID="secret-sheet">
      <Item label="Enter PIN code" picture={pictures.pincode} onPress={onEnterPin} />
      <View style={styles.divider} />
      <Item label="Create a secret account" picture={pictures.secretUser} onPress={onCreate} />
    </BottomSheet>
  );
}

/**
 * The tint paints the icon's opaque pixels in the text colour, whatever colours the picture has.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.lg,
    paddingHorizontal: theme.spacing.xl,
  },
  icon: {
    width: 22,
    height: 22,
    marginRight: theme.spacing.md,
    tintColor: theme.colors.text,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.colors.border,
    marginHorizontal: theme.spacing.xl,
  },
});
