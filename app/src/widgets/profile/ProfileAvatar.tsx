/*
 * Draws a round avatar in one of two forms: bundled default pictures when there is no `uri`, or a
 * remote picture that covers a spinner once loaded. The `uri` becomes an address through
 * `useCachedAddress`, and the picture's `onLoad` records that address, which takes the spinner
 * away.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { pictures, theme } from '@/components';
import { useCachedAddress } from '@/components/media/useCachedAddress';

export type ProfileAvatarProps = { uri?: string | null; size?: number };

// A profile's large round avatar: the member's picture over a small spinner, or the default
// picture with a crown.
export function ProfileAvatar({ uri, size = 110 }: ProfileAvatarProps) {
  // Called before the early return below, since hooks must run in the same order on each render.
  const address = useCachedAddress(uri, 'address');
  // The spinner stays until the picture now given has loaded.
  const [loadedFor, setLoadedFor] = useState<string>();
  // Comparing addresses avoids a reset: after A has loaded, a change to B makes this false at
  // once, until B loads.
  const loaded = address !== undefined && loadedFor === address;
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) {
    return (
      <View style={[styles.frame, round]}>
        <Image source={pictures.ava} style={round} testID="default-avatar" />
        <Image source={pictures.crown} style={styles.crown} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, round, styles.clip]}>
      {loaded ? null : (
        <ActivityIndicator size="small" color={theme.colors.default} accessibilityLabel="Loading" />
      )}
      {address ? (
        <Image
          testID="profile-avatar"
          source={{ uri: address }}
          style={[StyleSheet.absoluteFill, round]}
          onLoad={() => setLoadedFor(address)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.card,
    borderWidth: 4,
    borderColor: theme.colors.white,
  },
  clip: { overflow: 'hidden' },
  crown: { position: 'absolute', top: 0, right: 2, width: 28, height: 28 },
});
