/*
 * Lists the operations open to the member as rows in a bottom sheet and reports the chosen one by
 * its key. Which rows appear, and in what order, is decided by operationsFor from ownership and
 * list mode. The sheet carries out nothing itself and holds no state: the host acts on the key and
 * controls visibility.
 */
import { Pressable, StyleSheet } from 'react-native';
import { BottomSheet, Text, theme } from '@/components';
import { operationsFor, type OperationKey } from './operations';

export type OperationSheetProps = {
  visible: boolean;
  own: boolean;
  listMode: boolean;
  onClose(): void;
  /**
   * Choosing a row does not call onClose, so the handler must also hide the sheet.
   */
  onSelect(key: OperationKey): void;
};

// What can be done with a publication: one's own, or another member's, on a card or in a list.
export function OperationSheet({ visible, own, listMode, onClose, onSelect }: OperationSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      title="Choose an operation"
      onClose={onClose}
      testID="operation-sheet"
    >
      {operationsFor(own, listMode).map((operation) => (
        <Pressable
          key={operation.key}
          accessibilityRole="button"
          accessibilityLabel={operation.title}
          onPress={() => onSelect(operation.key)}
          style={styles.entry}
        >
          <Text
            medium
            size={theme.fontSize.lg}
            center
            color={operation.danger ? theme.colors.danger : theme.colors.text}
          >
            {operation.title}
          </Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
});
