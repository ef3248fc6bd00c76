import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform, type ViewStyle } from 'react-native';
import type { TabParamList } from '@/shell/routes';
import { TAB_SCREENS } from '@/shell/screens';
import { TabBar } from '@/shell/TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

// "Publish" is never shown: its place in the bar opens "Create" instead.
const Nothing = () => null;

// In a browser the tabs not shown stay in the page under the shown one, marked hidden to
// screen readers yet still reachable by the keyboard; hidden this way they are neither.
const UNSEEN = { visibility: 'hidden' } as ViewStyle;
const shown = (state: { index: number; routes: { key: string }[] }, key: string) =>
  state.routes[state.index]?.key === key;

export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={({ navigation, route }) => ({
        headerShown: false,
        // The tab the bar shows, whether or not a stack screen lies over the bar.
        sceneStyle:
          Platform.OS === 'web' && !shown(navigation.getState(), route.key) ? UNSEEN : undefined,
      })}
    >
      <Tab.Screen name="Home" component={TAB_SCREENS.Home} />
      <Tab.Screen name="Dating" component={TAB_SCREENS.Dating} />
      <Tab.Screen name="Publish" component={Nothing} />
      <Tab.Screen name="Chat" component={TAB_SCREENS.Chat} />
      <Tab.Screen name="Profile" component={TAB_SCREENS.Profile} />
    </Tab.Navigator>
  );
}
