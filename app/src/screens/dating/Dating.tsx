import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Block, Loading, Network, Server } from '@/components';
import type { ApplicationParamList, TabParamList } from '@/shell/routes';
import { useSession } from '@/core/store';
import { useDatingEntry } from '@/state/useDatingEntry';
import { Information } from './Information';
import { Intersection } from './Intersection';
import { Welcome } from './Welcome';

// The deck opens the matches and conversations of the stack above the tabs.
type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Dating'>,
  StackScreenProps<ApplicationParamList>
>;

// The Dating tab: the welcome page and the dating profile form for a member without a dating
// profile, the deck for one with it. Loads the member on every focus.
export function DatingScreen({ navigation }: Props) {
  const token = useSession((state) => state.token) ?? '';
  const entry = useDatingEntry(token, navigation);
  const { reload, move } = entry;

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
