import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Block, Button, Header, Input, theme } from '@/components';
import { handOver } from '@/core/handOver';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession, useStore } from '@/core/store';
import { changePassword } from '@/services/user';
import { ErrorList } from '@/widgets/ErrorList';
import { passwordErrors } from './passwordChecks';

type Props = StackScreenProps<ApplicationParamList, 'Password'>;

export const WRONG = 'Wrong password';
export const REFUSED = 'Invalid credentials';
export const FAILED = 'Something went wrong! Please try later';

// The passwords go as typed, blanks included, and are never shown in plain text.
export function PasswordScreen({ navigation }: Props) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);

  const save = async () => {
    if (loading) return;
    const failed = passwordErrors(current, next, repeat);
    if (failed.length > 0) {
      setErrors(failed);
      return;
    }
    setLoading(true);
    const answer = await changePassword(token, { password: current, newPassword: next });
    setLoading(false);
    if (answer?.status === 200) {
      // The settings screen tells the member once it is shown again.
      handOver(store.kv, 'tempPassword', 'yes');
      navigation.goBack();
    } else if (answer?.status === 402) setErrors([WRONG]);
    else if (answer) setErrors([REFUSED]);
    else setErrors([FAILED]);
  };

  const clearErrors = () => setErrors([]);
  const field = (label: string, value: string, set: (text: string) => void) => (
    <Input
      label={label}
      value={value}
      onChangeText={set}
      onFocus={clearErrors}
      onSubmitEditing={() => void save()}
      secure
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={label === 'Current password' ? 'current-password' : 'new-password'}
    />
  );

  return (
    <Block safe keyboard>
      <Header navigation={navigation} back title="Change password" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {field('Current password', current, setCurrent)}
        {field('New password', next, setNext)}
        {field('Repeat new password', repeat, setRepeat)}
        <ErrorList errors={errors} />
        <Button loading={loading} onPress={() => void save()} top={theme.spacing.xl}>
          Save
        </Button>
      </ScrollView>
    </Block>
  );
}

const styles = StyleSheet.create({
  content: { padding: theme.spacing.xl },
});
