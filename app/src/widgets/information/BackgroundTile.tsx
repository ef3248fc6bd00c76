/*
 * Draws a full-width button for a background picture, with a small label over its top edge in both
 * states. Under the label come either the picture and a pencil badge or an icon with words,
 * depending on whether `uri` is truthy. `Picture` turns the `uri` into an address through
 * `useCachedAddress` and draws nothing until it has one; the fixed height keeps the layout still
 * meanwhile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, accessibleName, theme } from '@/components';
import { useCachedAddress } from '@/components/media/useCachedAddress';
import { EditBadge } from './EditBadge';

const HEIGHT = 100;
const LABEL = 'Background image';

export type BackgroundTileProps = { uri?: string | null; onPress(): void };

/**
 * A component of its own, so that the hook runs only while there is a `uri`; the tile itself could
 * not call a hook conditionally.
 */
function Picture({ uri }: { uri: string }) {
  const address = useCachedAddress(uri, 'address');
  return address ? (
    <Image
      testID="background-picture"
      source={{ uri: address }}
      style={styles.picture}
      resizeMode="cover"
    />
  ) : null;
}

// The profile's background across the form; without one, a dashed box that invites a choice.
export function BackgroundTile({ uri, onPress }: BackgroundTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(LABEL, !uri && 'Choose a image')}
      onPress={onPress}
      style={[styles.tile, !uri && styles.empty]}
    >
      {/* First, so that it is read first; the blank keeps it apart from what follows. */}
      <View style={styles.label} pointerEvents="none">
        <Text size={theme.fontSize.xs} color={theme.colors.placeholder}>
          {`${LABEL} `}
        </Text>
      </View>
      {uri ? (
        <>
          <Picture uri={uri} />
          <EditBadge style={styles.badge} />
        </>
      ) : (
        <View style={styles.choose}>
          <Ionicons name="image-outline" size={22} color={theme.colors.default} />
          <Text size={theme.fontSize.sm} color={theme.colors.default} left={theme.spacing.sm}>
            Choose a image
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The label sits 8 points above the box, and its white background covers the stretch of dashed
 * border behind the words.
 */
const styles = StyleSheet.create({
  tile: { width: '100%', height: HEIGHT, marginTop: theme.spacing.xl },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.colors.default,
    borderRadius: theme.radius.lg,
  },
  picture: { width: '100%', height: HEIGHT, borderRadius: theme.radius.lg },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    position: 'absolute',
    zIndex: 1,
    top: -8,
    left: theme.spacing.lg,
    paddingHorizontal: theme.spacing.xs,
    backgroundColor: theme.colors.white,
  },
  badge: { right: theme.spacing.sm, bottom: theme.spacing.sm },
});
