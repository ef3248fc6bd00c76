import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

// The screen registry for route-tree tests: every route is a page with its name and buttons
// that navigate by route name. Use as `jest.mock('<path>/shell/screens', () =>
// jest.requireActual('<path>/test/standInScreens'))`.
const TARGETS = ['Home', 'Dating', 'Profile', 'User', 'Settings', 'Create'];

function StandIn() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text>{route.name}</Text>
      {TARGETS.map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={`to ${name}`}
          onPress={() => navigation.dispatch(CommonActions.navigate(name))}
        />
      ))}
    </View>
  );
}

const every = new Proxy({}, { get: () => StandIn });

export const APPLICATION_SCREENS = every;
export const TAB_SCREENS = every;
