/*
 * A bottom sheet with two faces, switched by edit: a list of actions for a message, or a form for
 * changing its text. It holds no state, so pressing Edit only calls onEdit, and the form appears
 * once the parent sets edit to true. Mode decides which actions the list offers, and the typed
 * text goes out through onText and returns as text.
 */
import { memo } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { BottomSheet, theme } from '@/components';
import { SheetAction } from './SheetAction';

/** "more" for the member's own message, "less" for the partner's. */
export type SheetMode = 'more' | 'less';

export type MessageSheetProps = {
  visible: boolean;
  /**
   * Read only while the action list is shown; the edit form looks the same in either mode.
   */
  mode: SheetMode;
  edit: boolean;
  text: string;
  /**
   * Affects only the form's save button, which is blocked and shows a spinner. The text can still
   * be typed in meanwhile.
   */
  waiting: boolean;
  onText(text: string): void;
  onEdit(): void;
  onSave(): void;
  /**
   * Called by the action labelled "Remove", which is offered in both modes.
   */
  onHide(): void;
  /**
   * Called by "Remove from all", which is offered only in mode "more".
   */
  onRemoveAll(): void;
  onClose(): void;
};

/**
 * Diameter of the round save button; half of it, 20, is the corner radius.
 */
const SAVE_SIZE = 40;

// What can be done with one message: any message can be hidden for oneself; only one's own
// can be changed or removed for both members.
export const MessageSheet = memo(function MessageSheet(props: MessageSheetProps) {
  const { visible, mode, edit, text, waiting, onClose } = props;
  // The actions and the form are separate branches, so the input is mounted afresh each time
  // editing starts, and that is when autoFocus takes the focus.
  return (
    <BottomSheet visible={visible} title={edit ? 'Edit message' : 'Message'} onClose={onClose}>
      {edit ? (
        <View style={styles.form}>
          <TextInput
            accessibilityLabel="Your message text"
            placeholder="Your message text"
            placeholderTextColor={theme.colors.placeholder}
            value={text}
            onChangeText={props.onText}
            autoFocus
            multiline
            style={styles.field}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ disabled: waiting, busy: waiting }}
            disabled={waiting}
            onPress={props.onSave}
            style={styles.save}
          >
            {waiting ? (
              <ActivityIndicator
                size="small"
                color={theme.colors.white}
                accessibilityLabel="Loading"
              />
            ) : (
              <Ionicons name="checkmark" size={20} color={theme.colors.white} />
            )}
          </Pressable>
        </View>
      ) : (
        <View>
          {mode === 'more' ? (
            <SheetAction label="Edit" icon="pencil" onPress={props.onEdit} />
          ) : null}
          <SheetAction label="Remove" icon="close" danger onPress={props.onHide} />
          {mode === 'more' ? (
            <SheetAction
              label="Remove from all"
              icon="trash-outline"
              danger
              onPress={props.onRemoveAll}
            />
          ) : null}
        </View>
      )}
    </BottomSheet>
  );
});

/**
 * The input starts at 44 px and grows with its lines up to 120, after which the text scrolls
 * inside it. The save button stays centred beside it at any height.
 */
const styles = StyleSheet.create({
  form: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingBottom: theme.spacing.sm,
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.card,
    fontFamily: theme.fonts.regular,
    fontSize: theme.fontSize.lg,
    color: theme.colors.text,
  },
  save: {
    width: SAVE_SIZE,
    height: SAVE_SIZE,
    borderRadius: SAVE_SIZE / 2,
    marginLeft: theme.spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
  },
});
