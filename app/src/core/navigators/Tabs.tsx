/*
 * Builds the tab navigator with the app's own bar, each scene wrapped so that an unfocused tab is
 * hidden in a browser. Apart from "Publish", a tab takes its screen from TAB_SCREENS or falls back
 * to Placeholder.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Placeholder } from '../../screens/Placeholder';
import type { TabParamList } from '../routes';
import { TAB_SCREENS } from '../screens';
import { TabBar } from '../TabBar';
import { TabScene } from './TabScene';

const Tab = createBottomTabNavigator<TabParamList>();

// "Publish" is never shown: its place in the bar opens "Create" instead.
const Nothing = () => null;

/**
 * The screens stand in the order of TAB_ROUTES. "Publish" keeps its Tab.Screen although it draws
 * nothing, so that the navigator has a route for that place.
 */
export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
    >
      <Tab.Screen name="Home" component={TAB_SCREENS.Home ?? Placeholder} />
      <Tab.Screen name="Dating" component={TAB_SCREENS.Dating ?? Placeholder} />
      <Tab.Screen name="Publish" component={Nothing} />
      <Tab.Screen name="Chat" component={TAB_SCREENS.Chat ?? Placeholder} />
      <Tab.Screen name="Profile" component={TAB_SCREENS.Profile ?? Placeholder} />
    </Tab.Navigator>
  );
}
