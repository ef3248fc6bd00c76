import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { theme } from '@/components/constants/theme';
import { lazyView } from '@/components/lazyView';
import type { VideoDetailProps } from './VideoDetail';

// The detail player with its video module comes in its own script, fetched when a video is
// first opened: the feed only ever shows stills.
export const LazyVideoDetail = lazyView<VideoDetailProps>(
  () => import('./VideoDetail').then((m) => m.VideoDetail),
  ({ failed, retry }, { width, height }) => (
    <View style={[styles.box, { width, height }]}>
      {failed ? (
        <Button width={200} onPress={retry}>
          Refresh
        </Button>
      ) : (
        <ActivityIndicator size="large" color={theme.colors.white} accessibilityLabel="Loading" />
      )}
    </View>
  ),
);

const styles = StyleSheet.create({
  box: { backgroundColor: theme.colors.black, alignItems: 'center', justifyContent: 'center' },
});
