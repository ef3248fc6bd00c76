import type { StackScreenProps } from '@react-navigation/stack';
import type { ApplicationParamList } from '@/shell/routes';
import { SupportForm } from '@/widgets/support/SupportForm';

type Props = StackScreenProps<ApplicationParamList, 'Complain'>;

// Opened with what is complained about, which is not sent: the member describes it.
export function ComplainScreen({ navigation }: Props) {
  return <SupportForm navigation={navigation} title="Complain" />;
}
