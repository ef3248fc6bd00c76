import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Placeholder } from '../../screens/Placeholder';
import type { TabParamList } from '../routes';
import { TAB_SCREENS } from '../screens';
import { TabBar } from '../TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

// "Publish" is never shown: its place in the bar opens "Create" instead.
const Nothing = () => null;

// A tab left in the background keeps its state, but in a browser it stays in the page, only
// marked hidden: out of sight, its controls must not take the keyboard's focus either.
const away = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

function TabLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, !focused && away]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <TabLayout>{children}</TabLayout>}
    >
      <Tab.Screen name="Home" component={TAB_SCREENS.Home ?? Placeholder} />
      <Tab.Screen name="Dating" component={TAB_SCREENS.Dating ?? Placeholder} />
      <Tab.Screen name="Publish" component={Nothing} />
      <Tab.Screen name="Chat" component={TAB_SCREENS.Chat ?? Placeholder} />
      <Tab.Screen name="Profile" component={TAB_SCREENS.Profile ?? Placeholder} />
    </Tab.Navigator>
  );
}
