import { useNavigation, useRoute } from '@react-navigation/native';
import { Block, Header } from '../components';
import { TAB_ROUTES, type TabRoute } from '../core/routes';

// Stands in for a screen that is not built yet: its route name, and a way back.
export function Placeholder() {
  const navigation = useNavigation();
  const route = useRoute();
  const isTab = TAB_ROUTES.includes(route.name as TabRoute);
  return (
    <Block safe>
      <Header navigation={navigation} back={!isTab && navigation.canGoBack()} title={route.name} />
    </Block>
  );
}
