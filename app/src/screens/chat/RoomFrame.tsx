import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Loading, Text, theme } from '@/components';
import type { MessageRecord } from '@/core/records';
import type { Room } from '@/state/useRoom';

/** What both room lists take: the room's rows and the member's acts on them. */
export type RoomListProps = Pick<
  Room,
  'items' | 'live' | 'rowsOf' | 'loaded' | 'more' | 'older' | 'ownId'
> & {
  width: number;
  onMessage(message: MessageRecord): void;
  onPhoto(uri: string): void;
};

type Props = {
  loaded: boolean;
  empty: boolean;
  /** Drawn over the list: the cue to the newest message, when there is one. */
  cue: ReactNode;
  /** The list itself, once there is something to list. */
  children: ReactNode;
};

/** Around a room's list: the first load, the empty room and the cue to the newest message. */
export function RoomFrame({ loaded, empty, cue, children }: Props) {
  return (
    <View style={styles.body}>
      {!loaded ? (
        <Loading />
      ) : empty ? (
        <View style={styles.empty}>
          <Text color={theme.colors.default}>While there is no message here</Text>
        </View>
      ) : (
        children
      )}
      {cue}
    </View>
  );
}

/** The cue to the newest message, raised while the member reads back. */
export function NewMessagesCue({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="New messages"
      onPress={onPress}
      style={styles.cue}
    >
      <Ionicons name="chevron-down" size={16} color={theme.colors.white} />
      <Text bold size={theme.fontSize.sm} color={theme.colors.white} left={theme.spacing.xs}>
        New messages
      </Text>
    </Pressable>
  );
}

/** Shown where older messages will join while they load. */
export const OlderSpinner = () => (
  <ActivityIndicator
    style={styles.older}
    color={theme.colors.default}
    accessibilityLabel="Loading older messages"
  />
);

export const roomStyles = StyleSheet.create({
  content: { paddingVertical: theme.spacing.sm },
});

const styles = StyleSheet.create({
  older: { paddingVertical: theme.spacing.md },
  body: { flex: 1, backgroundColor: theme.colors.card },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cue: {
    position: 'absolute',
    bottom: theme.spacing.md,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radius.xl,
    backgroundColor: theme.colors.primary,
  },
});
