/*
 * Collects the current password and a new one typed twice, then asks the server to change it.
 * `save` first runs the local checks and stops with their messages if any fail; otherwise `change`
 * sends the request and returns a message if it was refused. Both kinds of failure share one list,
 * which a focus on any field empties. On success the callback given to `usePasswordChange` leaves
 * the screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Block, Button, Header, Input, theme } from '@/components';
import type { ApplicationParamList } from '@/shell/routes';
import { usePasswordChange } from '@/state/usePasswordChange';
import { ErrorList } from '@/widgets/ErrorList';
import { passwordErrors } from './passwordChecks';

type Props = StackScreenProps<ApplicationParamList, 'Password'>;

// The passwords are never shown in plain text.
export function PasswordScreen({ navigation }: Props) {
  const { loading, change } = usePasswordChange(() => navigation.goBack());
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<string[]>([]);

  const save = async () => {
    // The keyboard's submit key also calls `save`, bypassing the button, so the busy state is
    // checked here too.
    if (loading) return;
    const failed = passwordErrors(current, next, repeat);
    if (failed.length > 0) {
      setErrors(failed);
      return;
    }
    // Both values go on exactly as typed, since blanks count in a password. The repeated one has
    // done its work in the checks.
    const refused = await change(current, next);
    if (refused) setErrors([refused]);
  };

  const clearErrors = () => setErrors([]);
  // Called as a function, not rendered as a component: a component defined in here would be new on
  // each render, and the inputs would remount and lose focus while typing. The label also selects
  // the autofill hint, so rewording "Current password" means changing the comparison too.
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
