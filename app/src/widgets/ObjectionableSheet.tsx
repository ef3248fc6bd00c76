import { StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Backdrop, Button, Text, theme } from '@/components';
import { Overlay } from '@/components/Overlay';

export type ObjectionableSheetProps = {
  visible: boolean;
  /** Whether possibly objectionable publications are shown. */
  value: boolean;
  /** The switch only changes the choice on screen; saving happens on close. */
  onChange(value: boolean): void;
  /** Every way out (outside tap, back button, "Apply") ends here. */
  onClose(): void;
};

export const OBJECTIONABLE_TEXT = 'Display information that may be objectionable content';

export function ObjectionableSheet({ visible, value, onChange, onClose }: ObjectionableSheetProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Overlay visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Backdrop onPress={onClose} />
        <View style={[styles.panel, { paddingBottom: bottom + 20 }]}>
          <Text bold size={17} center>
            Complain
          </Text>
          <View style={styles.row}>
            <Text style={styles.label}>{OBJECTIONABLE_TEXT}</Text>
            {/* It has its role already: another on its wrapper would nest a switch in a switch. */}
            <Switch
              accessibilityLabel={OBJECTIONABLE_TEXT}
              value={value}
              onValueChange={onChange}
              trackColor={{ true: theme.colors.primary, false: theme.colors.border }}
            />
          </View>
          <Button onPress={onClose}>Apply</Button>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.colors.scrim },
  panel: {
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: theme.spacing.xl,
    paddingHorizontal: theme.spacing.xl,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: theme.spacing.xl },
  label: { flex: 1, marginRight: theme.spacing.md },
});
