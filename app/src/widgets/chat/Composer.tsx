/*
 * The message bar of a chat. The text belongs to the parent: typing and picking an emoji both go
 * out through onMessage and come back as message. Kept here are only whether the emoji picker is
 * open and how high the field should be, which follows its content and falls back to one line when
 * the text becomes empty. Attach and send are passed straight to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import EmojiPicker from 'rn-emoji-keyboard';
import { theme } from '@/components';

export type ComposerProps = {
  message: string;
  /**
   * Swaps the send icon for a spinner and blocks the button; typing, emoji and attaching stay
   * possible. It is the only thing that disables send, so onSend can also be called while message
   * is empty.
   */
  waiting: boolean;
  onMessage(text: string): void;
  onAttach(): void;
  onSend(): void;
};

/**
 * Height of a one-line field and of the icons beside it, which keeps them level.
 */
const MIN_HEIGHT = 50;
const MAX_HEIGHT = 120;
const SEND_SIZE = 40;

// The bottom bar of a room: emoji, the text, the paperclip and send.
export const Composer = memo(function Composer({
  message,
  waiting,
  onMessage,
  onAttach,
  onSend,
}: ComposerProps) {
  const [emoji, setEmoji] = useState(false);
  // Holds the content's height, never below MIN_HEIGHT; the upper limit is applied only in the
  // style. Content of 30 gives 50, 80 stays 80, and 300 is stored as 300 but shown as 120, with
  // the text scrolling inside.
  const [inputHeight, setInputHeight] = useState(MIN_HEIGHT);
  // A field emptied by a send reports no smaller size on every platform: back to one line.
  const [wasEmpty, setWasEmpty] = useState(message === '');
  // State is set during rendering here, so React renders again at once, before the old height
  // reaches the screen. Updating wasEmpty is what ends the loop: when "hi" becomes "", true
  // differs from false, the flag and height are set, and the next pass finds them equal. Going
  // from empty to text changes only the flag.
  if ((message === '') !== wasEmpty) {
    setWasEmpty(message === '');
    if (message === '') setInputHeight(MIN_HEIGHT);
  }
  // Clear of the home indicator and Android's navigation buttons; the room takes the same
  // inset off the keyboard's padding, so with the keyboard up the bar sits right on it.
  const { bottom } = useSafeAreaInsets();

  // The paddingBottom given here wins over the paddingVertical in styles.bar, so the theme spacing
  // has to be added again along with the inset.
  return (
    <View style={[styles.bar, { paddingBottom: theme.spacing.xs + bottom }]} testID="composer">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Emoji"
        onPress={() => setEmoji(true)}
        style={styles.icon}
      >
        <Ionicons name="happy-outline" size={24} color={theme.colors.default} />
      </Pressable>
      <TextInput
        accessibilityLabel="Your message"
        placeholder="Your message"
        placeholderTextColor={theme.colors.placeholder}
        value={message}
        onChangeText={onMessage}
        multiline
        onContentSizeChange={(event) =>
          setInputHeight(Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height))
        }
        style={[styles.field, { height: Math.min(MAX_HEIGHT, inputHeight) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Attach"
        onPress={onAttach}
        style={styles.icon}
      >
        <Ionicons name="attach" size={24} color={theme.colors.default} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: waiting, busy: waiting }}
        disabled={waiting}
        onPress={onSend}
        style={styles.send}
      >
        {waiting ? (
          <ActivityIndicator size="small" color={theme.colors.white} accessibilityLabel="Loading" />
        ) : (
          <Ionicons name="send" size={18} color={theme.colors.white} />
        )}
      </Pressable>
      <EmojiPicker
        open={emoji}
        onClose={() => setEmoji(false)}
        onEmojiSelected={(picked) => onMessage(message + picked.emoji)}
        emojiSize={24}
        categoryPosition="bottom"
        enableSearchBar
        enableRecentlyUsed
        expandable={false}
      />
    </View>
  );
});

/**
 * Items align to the bottom, so the buttons stay by the last line as the field grows. The send
 * button's margin of (50 - 40) / 2 = 5 centres it on a one-line field.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.background,
  },
  icon: { height: MIN_HEIGHT, justifyContent: 'center', paddingHorizontal: theme.spacing.xs },
  field: {
    flex: 1,
    paddingHorizontal: theme.spacing.md,
    paddingTop: theme.spacing.lg,
    paddingBottom: theme.spacing.lg,
    fontFamily: theme.fonts.regular,
    fontSize: theme.fontSize.lg,
    color: theme.colors.text,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    marginBottom: (MIN_HEIGHT - SEND_SIZE) / 2,
    marginLeft: theme.spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
  },
});
