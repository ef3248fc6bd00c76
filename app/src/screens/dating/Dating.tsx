import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Block, Loading, Network, Server } from '@/components';
import { dataOf, type ServiceResponse } from '@/core/call';
import type { UserRecord } from '@/core/records';
import type { ApplicationParamList, TabParamList } from '@/shell/routes';
import { useSession } from '@/core/store';
import { useFocusReload } from '@/core/useFocusReload';
import { get } from '@/services/user';
import { forward, hasDatingProfile, type EntryStatus } from './entryStatus';
import { Information } from './Information';
import { Intersection } from './Intersection';
import { Welcome } from './Welcome';

// The deck opens the matches and conversations of the stack above the tabs.
type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Dating'>,
  StackScreenProps<ApplicationParamList>
>;

type Entry = {
  status: EntryStatus;
  user?: UserRecord;
  loading: boolean;
  error: boolean;
  network: boolean;
};

// The Dating tab: the welcome page and the dating profile form for a member without a dating
// profile, the deck for one with it. Loads the member on every focus.
export function DatingScreen({ navigation }: Props) {
  const token = useSession((state) => state.token) ?? '';
  const [entry, setEntry] = useState<Entry>({
    status: '',
    loading: true,
    error: false,
    network: false,
  });

  const take = (answer: ServiceResponse<UserRecord> | undefined) =>
    setEntry((now) => {
      const user = dataOf(answer);
      if (user) {
        const status = hasDatingProfile(user) ? forward(now.status, 'ok') : now.status;
        return { status, user, loading: false, error: false, network: false };
      }
      return { ...now, loading: false, error: !!answer, network: !answer };
    });

  // The status views' "Refresh".
  const reload = () => void get(token).then(take);

  // Shown after its first focus (it loads lazily), so it reads once on appearing too.
  useFocusReload(navigation, { load: () => get(token), take, now: true });

  const move = (status: EntryStatus) =>
    setEntry((now) => ({ ...now, status: forward(now.status, status) }));

  let content: React.ReactNode;
  if (entry.loading) content = <Loading />;
  else if (entry.network) content = <Network reload={reload} />;
  else if (entry.error) content = <Server reload={reload} />;
  else if (entry.status === 'ok') content = <Intersection navigation={navigation} />;
  else if (entry.status === 'info') {
    content = (
      <Information
        user={entry.user}
        onDone={() => {
          move('ok');
          reload();
        }}
      />
    );
  } else content = <Welcome onStart={() => move('info')} />;

  return <Block safe>{content}</Block>;
}
