import type { ComponentType } from 'react';
import { Loading, Network } from '../components';
import { lazyView, type LazyView } from '../components/lazyView';

// A screen whose code arrives on its first visit:
//   lazyScreen(() => import('../screens/chat/Chat').then((m) => m.ChatScreen))
// The `import()` is where the web export cuts the screen into its own script. Until the script
// is in, the screen shows the loading view; when it fails to arrive, the connection view, whose
// "Refresh" asks again.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(load, ({ failed, retry }) => (failed ? <Network reload={retry} /> : <Loading />));
}
