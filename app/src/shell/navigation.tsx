/*
 * Builds the root stack: "Initial" comes first and gives way to either the sign-in section or the
 * signed-in one. Both sections are mounted through a transition, and the signed-in one is also
 * wrapped in the guard that sends a member without a token away.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { useStore } from '@/core/store';
import { startHomeFeed } from '@/state/homeFeedStart';
import { Initial } from '@/screens/Initial';
import { MountInTransition } from './mountInTransition';
import { Application } from './navigators/Application';
import { Authorization } from './navigators/Authorization';
import { SignedInOnly, type RootNavigation } from './navigators/SignedInOnly';
import { returningNavigate } from './navigators/stackRouter';
import { still } from './navigators/transitions';
import type { RootStackParamList } from './routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the whole tree.
 */
const Stack = createStackNavigator<RootStackParamList>();

// The feed's first requests leave as the section opens, while its screens are being drawn.
function SignedInApplication({ navigation }: { navigation: RootNavigation }) {
  // The effect belongs to this wrapper, outside "MountInTransition", so it does not wait for the
  // section's screens to be rendered.
  const store = useStore();
  useEffect(() => startHomeFeed(store), [store]);
  return (
    <SignedInOnly navigation={navigation}>
      <MountInTransition>
        <Application />
      </MountInTransition>
    </SignedInOnly>
  );
}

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
