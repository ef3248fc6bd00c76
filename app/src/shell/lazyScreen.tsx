import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Block, Header, Loading, Network } from '@/components';
import { lazyView, type LazyView } from '@/components/lazyView';
import { TAB_ROUTES, type TabRoute } from './routes';

// A screen whose code arrives on its first visit:
//   lazyScreen(() => import('@/screens/chat/Chat').then((m) => m.Chat))
// The `import()` is where the web export cuts the screen into its own script. Until the script
// is in, the screen shows the loading view; when it fails to arrive, the connection view, whose
// "Refresh" asks again.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(load, ({ failed, retry }) => (failed ? <Failed retry={retry} /> : <Loading />));
}

// A way back too, as the screen's own header would give.
function Failed({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  const route = useRoute();
  const isTab = TAB_ROUTES.includes(route.name as TabRoute);
  return (
    <Block safe>
      <Header navigation={navigation} back={!isTab && navigation.canGoBack()} />
      <Network reload={retry} />
    </Block>
  );
}
