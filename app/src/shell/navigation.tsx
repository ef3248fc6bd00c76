import { createStackNavigator } from '@react-navigation/stack';
import { Initial } from '@/screens/Initial';
import { MountInTransition } from './mountInTransition';
import { Application } from './navigators/Application';
import { Authorization } from './navigators/Authorization';
import { SignedInOnly, type RootNavigation } from './navigators/SignedInOnly';
import { returningNavigate } from './navigators/stackRouter';
import { still } from './navigators/transitions';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const SignedInApplication = ({ navigation }: { navigation: RootNavigation }) => (
  <SignedInOnly navigation={navigation}>
    <MountInTransition>
      <Application />
    </MountInTransition>
  </SignedInOnly>
);

const SignIn = () => (
  <MountInTransition>
    <Authorization />
  </MountInTransition>
);

// The whole route tree; every root route appears at once, without animation.
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Initial"
      screenOptions={still}
      UNSTABLE_router={returningNavigate}
    >
      <Stack.Screen name="Initial" component={Initial} />
      <Stack.Screen name="Authorization" component={SignIn} />
      <Stack.Screen name="Application" component={SignedInApplication} />
    </Stack.Navigator>
  );
}
