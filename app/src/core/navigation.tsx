/*
 * Builds the root stack, which starts at "Initial" and holds the signed-out and signed-in parts as
 * nested navigators. One set of options, without header, animation or swipe back, applies to all
 * its routes.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Initial } from '../screens/Initial';
import { Application } from './navigators/Application';
import { Authorization } from './navigators/Authorization';
import { returningNavigate } from './navigators/stackRouter';
import { still } from './navigators/transitions';
import type { RootStackParamList } from './routes';

/**
 * Created once, outside the component: a navigator made during a render would be a new component
 * type each time and lose its state.
 */
const Stack = createStackNavigator<RootStackParamList>();

// The whole route tree; every root route appears at once, without animation.
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Initial"
      screenOptions={still}
      UNSTABLE_router={returningNavigate}
    >
      <Stack.Screen name="Initial" component={Initial} />
      <Stack.Screen name="Authorization" component={Authorization} />
      <Stack.Screen name="Application" component={Application} />
    </Stack.Navigator>
  );
}
