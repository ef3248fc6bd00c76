/*
 * Shows the picture, title and text that belong to one kind of empty list, drawn through
 * `StatusView`. No `reload` is passed, so there is no button. An absent or unknown `type` gives a
 * blank white area that still fills the space.
 */
import { StyleSheet, View } from 'react-native';
import { theme } from './constants/theme';
import { pictures } from './constants/images';
import { StatusView } from './StatusView';

export type EmptyType = 'notification' | 'followers' | 'matches' | 'requests';

export type EmptyProps = { type?: EmptyType | string };

const views = {
  notification: {
    picture: pictures.notification,
    title: 'No notification yet',
    text: 'The notifications you received will be displayed here.',
  },
  followers: {
    picture: pictures.follower,
    title: "As long as it's empty",
    text: 'A list of your subscribers or subscriptions will be displayed here.',
  },
  requests: {
    picture: pictures.follower,
    title: 'No follow requests',
    text: 'Members who ask to follow your private account will be listed here.',
  },
  matches: {
    picture: pictures.dating,
    title: "As long as it's empty",
    text: 'A list of your matches will be displayed here.',
  },
};

export function Empty({ type }: EmptyProps) {
  // Any string may arrive here, so only own keys count: a plain `views['toString']` would find the
  // inherited function and pass the check below.
  const view = type && Object.hasOwn(views, type) ? views[type as EmptyType] : undefined;
  if (!view) return <View style={styles.blank} />;
  return <StatusView {...view} centerText />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.colors.white },
});
