import { useEffect, useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Backdrop, Text, theme } from '../../components';
import { operationsFor, type OperationKey } from './operations';

export type OperationSheetProps = {
  visible: boolean;
  own: boolean;
  listMode: boolean;
  onClose(): void;
  onSelect(key: OperationKey): void;
};

// How far the panel must be dragged down before letting go closes it.
const CLOSE_DRAG = 80;

export function OperationSheet({ visible, own, listMode, onClose, onSelect }: OperationSheetProps) {
  const { bottom } = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 5 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSE_DRAG) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, onClose],
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.area}>
        <Backdrop onPress={onClose} />
        <Animated.View
          style={[styles.sheet, { paddingBottom: bottom + 10, transform: [{ translateY: drag }] }]}
          {...pan.panHandlers}
        >
          <View style={styles.panel} testID="operation-sheet">
            <View style={styles.handle} />
            <Text bold size={theme.fontSize.lg} center bottom={theme.spacing.md}>
              Choose an operation
            </Text>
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
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
            style={styles.cancel}
          >
            <Text bold size={theme.fontSize.lg} center>
              Cancel
            </Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.colors.scrim },
  sheet: { paddingHorizontal: theme.spacing.md },
  panel: {
    backgroundColor: theme.colors.white,
    borderRadius: theme.radius.lg,
    paddingTop: theme.spacing.sm,
    paddingBottom: theme.spacing.xs,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: theme.radius._2xs,
    backgroundColor: theme.colors.border,
    marginBottom: 12,
  },
  entry: {
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  cancel: {
    marginTop: theme.spacing.md,
    backgroundColor: theme.colors.white,
    borderRadius: theme.radius.lg,
    paddingVertical: theme.spacing.lg,
  },
});
