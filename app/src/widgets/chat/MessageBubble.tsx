import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, Thumbnail, theme } from '@/components';
import { formatDate } from '@/components/constants/dates';
import type { MessageRecord } from '@/core/records';
import { ControlledVideo } from '@/platform/controlledVideo';
import { mediaHeight, mediaOf } from '@/state/roomMessages';

export type MessageBubbleProps = {
  message: MessageRecord;
  own: boolean;
  /** Widest a bubble may be. */
  maxWidth: number;
  /** Width of a photo or video inside it. */
  mediaWidth: number;
  onPress(message: MessageRecord): void;
  onPhoto(uri: string): void;
  /** What the list adds to each of its rows. */
  rowStyle?: StyleProp<ViewStyle>;
};

// One message: the photo or video, the text with "edited", and the time, top to bottom.
// The photo is a control of its own beside the words, never inside another.
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  maxWidth,
  mediaWidth,
  onPress,
  onPhoto,
  rowStyle,
}: MessageBubbleProps) {
  const media = mediaOf(message);
  const size = { width: mediaWidth, height: mediaHeight(message, mediaWidth) };
  const file = message.file ?? '';
  const text = message.message ?? '';
  const textColour = own ? theme.colors.white : theme.colors.text;
  const smallColour = own ? theme.colors.border : theme.colors.default;

  const Fill = own ? Gradient : Plain;
  // The bubble is the row itself, one view less per message for the list to lay out.
  return (
    <Fill
      style={[styles.bubble, own ? styles.right : [styles.left, styles.partner], { maxWidth }, rowStyle]}
      testID={own ? 'own-message' : 'partner-message'}
    >
      {media === 'image' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open the photo"
          onPress={() => onPhoto(file)}
          style={[styles.media, size]}
          testID="message-photo"
        >
          <Thumbnail uri={file} width={size.width} height={size.height} />
        </Pressable>
      ) : null}
      {media === 'video' ? (
        <View style={[styles.media, size]} testID="message-video">
          <ControlledVideo uri={file} style={size} />
        </View>
      ) : null}
      {/* The words and the time: a tap there offers what can be done with the message. */}
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Shows what you can do with the message"
        onPress={() => onPress(message)}
      >
        {text !== '' ? (
          <Text bold color={textColour} size={theme.fontSize.lg} testID="message-text">
            {text}
            {message.edited === 1 ? (
              <Text size={theme.fontSize.xs} color={smallColour}>
                {' edited'}
              </Text>
            ) : null}
          </Text>
        ) : null}
        <Text size={theme.fontSize._2xs} color={smallColour} top={theme.spacing._2xs}>
          {formatDate(message.createdAt, 'hh:mm, Do MMM')}
        </Text>
      </Pressable>
    </Fill>
  );
});

type FillProps = { style: StyleProp<ViewStyle>; testID: string; children: ReactNode };

function Gradient({ style, testID, children }: FillProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={[theme.colors.primary, theme.colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

function Plain({ style, testID, children }: FillProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
  bubble: {
    marginHorizontal: theme.spacing.md,
    marginVertical: theme.spacing._2xs,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radius.lg,
  },
  partner: {
    backgroundColor: theme.colors.background,
    shadowColor: theme.colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  media: {
    borderRadius: theme.radius.sm,
    overflow: 'hidden',
    marginBottom: theme.spacing.xs,
  },
});
