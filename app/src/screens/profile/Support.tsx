/*
 * Puts SupportForm on the stack as a screen, passing the navigation and a fixed title and keeping
 * no state.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { ApplicationParamList } from '@/shell/routes';
import { SupportForm } from '@/widgets/support/SupportForm';

type Props = StackScreenProps<ApplicationParamList, 'Support'>;

export function SupportScreen({ navigation }: Props) {
  return <SupportForm navigation={navigation} title="Help & Feedback" />;
}
