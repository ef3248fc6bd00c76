import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Placeholder } from '../../screens/Placeholder';
import type { TabParamList } from '../routes';
import { TabBar } from '../TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

// "Publish" is never shown: its place in the bar opens "Create" instead.
const Nothing = () => null;

export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name="Home" component={Placeholder} />
      <Tab.Screen name="Dating" component={Placeholder} />
      <Tab.Screen name="Publish" component={Nothing} />
      <Tab.Screen name="Chat" component={Placeholder} />
      <Tab.Screen name="Profile" component={Placeholder} />
    </Tab.Navigator>
  );
}
