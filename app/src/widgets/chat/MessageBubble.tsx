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
}: MessageBubbleProps) {
  const media = mediaOf(message);
  const size = { width: mediaWidth, height: mediaHeight(message, mediaWidth) };
  const file = message.file ?? '';
  const text = message.message ?? '';
  const textColour = own ? theme.colors.white : theme.colors.text;
  const smallColour = own ? theme.colors.border : theme.colors.default;

  const Fill = own ? Gradient : Plain;
  return (
    <View
      style={[styles.row, own ? styles.right : styles.left]}
      testID={own ? 'own-message' : 'partner-message'}
    >
      <Fill style={[styles.bubble, !own && styles.partner, { maxWidth }]}>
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
    </View>
  );
});

function Gradient({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <LinearGradient
      colors={[theme.colors.primary, theme.colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

function Plain({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: theme.spacing.md, paddingVertical: theme.spacing._2xs },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: {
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
