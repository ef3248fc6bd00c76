/*
 * Draws three counts side by side with thin rules between them. `CountsStrip` passes the numbers
 * and the shared `short` flag to `Count`, which formats the number and builds the box. The
 * subscriber and subscription boxes get a press handler and become buttons, while the publications
 * box is plain.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, counterText, theme } from '@/components';

export type CountsStripProps = {
  publications: number;
  subscribers: number;
  subscriptions: number;
  /** Thousands and millions written short, as on the own profile. */
  short?: boolean;
  onSubscribers(): void;
  onSubscriptions(): void;
};

function Count({
  value,
  label,
  short,
  onPress,
}: {
  value: number;
  label: string;
  short?: boolean;
  onPress?: () => void;
}) {
  // The same string is shown and read aloud, so the two cannot differ. Without `short`, 1200 is
  // written out as "1200"; with it, `counterText` decides the form.
  const shown = short ? counterText(value) : String(value);
  const content = (
    <>
      <Text bold size={theme.fontSize.xl} center>
        {shown}
        {/* Keeps the number and its word apart for whatever reads the box's text, as the
            label-in-name check does. */}{' '}
      </Text>
      <Text size={theme.fontSize.sm} color={theme.colors.default} center>
        {label}
      </Text>
    </>
  );
  // Without a handler the box is a plain view, so a screen reader does not announce a button that
  // does nothing.
  if (!onPress) {
    return (
      <View style={styles.box} accessibilityLabel={`${shown} ${label}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel={`${shown} ${label}`}
      onPress={onPress}
    >
      {content}
    </Pressable>
  );
}

// Three equal boxes: publications, subscribers, subscriptions; the last two open their lists.
export function CountsStrip({
  publications,
  subscribers,
  subscriptions,
  short,
  onSubscribers,
  onSubscriptions,
}: CountsStripProps) {
  return (
    <View style={styles.strip}>
      <Count value={publications} label="Publications" short={short} />
      <View style={styles.rule} />
      <Count value={subscribers} label="Subscribers" short={short} onPress={onSubscribers} />
      <View style={styles.rule} />
      <Count value={subscriptions} label="Subscriptions" short={short} onPress={onSubscriptions} />
    </View>
  );
}

/**
 * `flex: 1` gives the boxes equal widths whatever their numbers; `stretch` gives the rules their
 * height, as they set none.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: theme.spacing.md },
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: theme.spacing.xs,
  },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
});
