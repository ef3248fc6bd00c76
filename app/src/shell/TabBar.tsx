/*
 * Draws the bottom bar from the navigator's routes: a list of tabs, a notch indicator behind them
 * and a create button laid over the middle. Every press goes through `press`, which either opens
 * the create screen or switches the tab and moves the notch. The focused look is derived from the
 * navigator's state, while the notch keeps its own position in `useIndicator`, so navigation from
 * elsewhere changes the first and not the second.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { pictures, theme, useColumnDimensions } from '@/components';
import { ChatCounter, useUnreadChats } from '@/widgets/ChatCounter';
import type { TabRoute } from './routes';
import { CreateButton } from './tabbar/CreateButton';
import { BAR_MARGIN, Indicator, useIndicator } from './tabbar/Indicator';

export const FOCUSED_TINT = theme.colors.text;
export const UNFOCUSED_TINT = theme.colors.default;

/**
 * Only the label is required, because the create entry is drawn by its own component and has no
 * icon here.
 */
type Place = { label: string; icon?: ImageSourcePropType; size?: number; tinted?: boolean };

/**
 * Keyed by `TabRoute`, so adding a tab route without an entry here fails to type-check.
 */
const PLACES: Record<TabRoute, Place> = {
  Home: { label: 'Home', icon: pictures.home, size: 24, tinted: true },
  Dating: { label: 'Dating', icon: pictures.tabHeart, size: 30, tinted: false },
  Publish: { label: 'Create publication' },
  Chat: { label: 'Chat', icon: pictures.chat, size: 22, tinted: true },
  Profile: { label: 'Profile', icon: pictures.user, size: 24, tinted: true },
};

// The height of the tabs themselves; the bar adds the bottom safe-area inset below them (the
// home indicator, Android's navigation buttons drawn edge to edge) so no tap lands there.
export const TAB_BAR_HEIGHT = 60;

export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { width } = useColumnDimensions();
  const indicator = useIndicator(state.routes.length);
  const unread = useUnreadChats();

  const press = (index: number) => {
    const route = state.routes[index];
    if (route.name === 'Publish') {
      // Not a tab: the create screen rises over the bar, which stays as it was.
      navigation.dispatch(CommonActions.navigate('Create'));
      return;
    }
    // Listeners are told first and may prevent the default; then neither the tab nor the notch
    // changes.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    // Navigation is skipped for the focused tab, but the notch is still told. If Dating was
    // reached by navigation with the notch left under Home, pressing Dating brings the notch to
    // place 1.
    if (state.index !== index) navigation.navigate(route.name, route.params);
    indicator.select(index);
  };

  // Screen readers meet the four tabs as one list; the create button is no tab, so it sits
  // outside the list, drawn over the empty place kept for it in the middle.
  const slot = (width - 2 * BAR_MARGIN) / state.routes.length;
  // Gives -1 when there is no such route: then no place is left empty and no button is drawn.
  // Otherwise the button starts after the margin and the places before it. With a width of 400, a
  // margin of 10 and five routes, a slot is 380 / 5 = 76 and index 2 starts at 10 + 152 = 162.
  const createIndex = state.routes.findIndex((route) => route.name === 'Publish');
  return (
    <View
      testID="tab-bar"
      style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <Indicator values={indicator.values} width={width} />
      <View accessibilityRole="tablist" testID="tab-list" style={styles.tabs}>
        {state.routes.map((route, index) => {
          // Takes the same flexible share as a tab, so the tabs after it stay lined up with the
          // slots computed above.
          if (index === createIndex) return <View key={route.key} style={styles.place} />;
          const place = PLACES[route.name as TabRoute];
          const focused = state.index === index;
          // With three unread chats the Chat tab could read "Chat, 3 unread"; with no unread text
          // it reads just "Chat". Tests and screen readers find the other tabs by their plain
          // label.
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={
                route.name === 'Chat' && unread ? `${place.label}, ${unread} unread` : place.label
              }
              aria-selected={focused}
              onPress={() => press(index)}
              style={styles.place}
            >
              <View>
                <Image
                  source={place.icon}
                  style={{
                    width: place.size,
                    height: place.size,
                    tintColor: place.tinted ? (focused ? FOCUSED_TINT : UNFOCUSED_TINT) : undefined,
                  }}
                />
                {route.name === 'Chat' ? <ChatCounter text={unread} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {createIndex >= 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PLACES.Publish.label}
          onPress={() => press(createIndex)}
          style={[styles.create, { left: BAR_MARGIN + slot * createIndex, width: slot }]}
        >
          <CreateButton />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * An absolutely placed child ignores the bar's padding, which is why the button's `left` adds the
 * margin itself. Its fixed height from the top keeps it out of the bottom inset.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: BAR_MARGIN,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  place: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  create: {
    position: 'absolute',
    top: 0,
    height: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
