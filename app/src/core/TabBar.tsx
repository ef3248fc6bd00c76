/*
 * Draws the bottom tab bar from the navigator's state, one equal-width pressable for each route,
 * with the indicator rendered first so the icons paint over it. Focus colours come from
 * `state.index`, while the indicator is moved by `select`, so a press has to do both: ask the
 * navigator to change tab and select the same index. Publish sits among the routes, but its press
 * opens the Create screen and leaves tab and indicator alone.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { pictures, theme } from '../components';
import { ChatCounter } from '../widgets/ChatCounter';
import type { TabRoute } from './routes';
import { CreateButton } from './tabbar/CreateButton';
import { BAR_MARGIN, Indicator, useIndicator } from './tabbar/Indicator';

export const FOCUSED_TINT = theme.colors.text;
export const UNFOCUSED_TINT = theme.colors.default;

type Place = { label: string; icon?: ImageSourcePropType; size?: number; tinted?: boolean };

/**
 * Keyed by `TabRoute`, so the compiler asks for an entry when a tab is added. Publish has no icon
 * or size because its cell draws `CreateButton` instead; `tinted: false` leaves a picture its own
 * colours.
 */
const PLACES: Record<TabRoute, Place> = {
  Home: { label: 'Home', icon: pictures.home, size: 24, tinted: true },
  Dating: { label: 'Dating', icon: pictures.tabHeart, size: 30, tinted: false },
  Publish: { label: 'Create publication' },
  Chat: { label: 'Chat', icon: pictures.chat, size: 22, tinted: true },
  Profile: { label: 'Profile', icon: pictures.user, size: 24, tinted: true },
};

// iOS keeps an empty strip at the bottom in place of the home-indicator inset.
const IOS = Platform.OS === 'ios';
/**
 * The iOS height includes the 15 of bottom padding in `styles.bar`, which leaves 65 for border and
 * icons against 60 elsewhere.
 */
export const TAB_BAR_HEIGHT = IOS ? 80 : 60;

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const { width } = useWindowDimensions();
  const indicator = useIndicator(state.routes.length);

  const press = (index: number) => {
    const route = state.routes[index];
    if (route.name === 'Publish') {
      // Not a tab: the create screen rises over the bar, which stays as it was.
      navigation.dispatch(CommonActions.navigate('Create'));
      return;
    }
    // Emitted even for the tab already open, so its screen can react to a second press. A listener
    // that prevents the default stops both the navigation and the indicator's move.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    if (state.index !== index) navigation.navigate(route.name, route.params);
    indicator.select(index);
  };

  return (
    <View style={styles.bar}>
      <Indicator values={indicator.values} width={width} />
      {state.routes.map((route, index) => {
        const place = PLACES[route.name as TabRoute];
        const focused = state.index === index;
        // Announced as a button without a selected state, since pressing it never makes it the
        // open tab.
        const isCreate = route.name === 'Publish';
        return (
          <Pressable
            key={route.key}
            accessibilityRole={isCreate ? 'button' : 'tab'}
            accessibilityLabel={place.label}
            aria-selected={isCreate ? undefined : focused}
            onPress={() => press(index)}
            style={styles.place}
          >
            {isCreate ? (
              <CreateButton />
            ) : (
              <View>
                <Image
                  source={place.icon}
                  style={{
                    width: place.size,
                    height: place.size,
                    tintColor: place.tinted ? (focused ? FOCUSED_TINT : UNFOCUSED_TINT) : undefined,
                  }}
                />
                {route.name === 'Chat' ? <ChatCounter /> : null}
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    paddingBottom: IOS ? 15 : 0,
    paddingHorizontal: BAR_MARGIN,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  place: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
