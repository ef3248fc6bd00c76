/*
 * Holds the three sign-in screens in a stack of their own that starts on "Login". Navigating to a
 * screen already in the stack returns to it.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Forgot } from '@/screens/authorization/Forgot';
import { Login } from '@/screens/authorization/Login';
import { Register } from '@/screens/authorization/Register';
import type { AuthorizationParamList } from '@/shell/routes';
import { returningNavigate } from './stackRouter';
import { slide, still } from './transitions';

const Stack = createStackNavigator<AuthorizationParamList>();

export function Authorization() {
  // "Login" and "Register" swap without animation or gesture, while "Forgot" slides in and can be
  // swiped back.
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={still}
      UNSTABLE_router={returningNavigate}
    >
      <Stack.Screen name="Login" component={Login} options={still} />
      <Stack.Screen name="Register" component={Register} options={still} />
      <Stack.Screen name="Forgot" component={Forgot} options={slide} />
    </Stack.Navigator>
  );
}
