/*
 * The sign-in form: it checks that both fields hold something, passes them to useSignIn, and shows
 * either its own messages or the single refusal that comes back. Success is handled by the
 * callback given to the hook, which replaces this screen with "Application". One `errors` list
 * serves both kinds of message, and focusing either input empties it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button, Input, Text, theme } from '@/components';
import { useSignIn } from '@/state/useSignIn';
import { ErrorList } from '@/widgets/ErrorList';
import { FooterLink, Form } from './Form';
import type { AuthorizationScreenProps } from './types';

export function Login({ navigation }: AuthorizationScreenProps<'Login'>) {
  const { busy, submit: signIn } = useSignIn(() => navigation.replace('Application'));
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<string[]>([]);

  const clearErrors = () => setErrors([]);

  const submit = async () => {
    // Enter in either input calls this directly, without going through the button, so the check is
    // needed here to keep a second request from starting while one is pending.
    if (busy) return;
    const found: string[] = [];
    // Length is compared without trimming, so a single space counts as filled in. Both checks run,
    // and an empty form gets both messages at once.
    if (identifier.length === 0) found.push('Enter your email or phone number');
    if (password.length === 0) found.push('Enter your password');
    setErrors(found);
    if (found.length > 0) return;

    // The hook's result is a message only when signing in failed; otherwise there is nothing to
    // show here.
    const refused = await signIn({ identifier, password });
    if (refused) setErrors([refused]);
  };

  return (
    <Form
      title="Sign In"
      footer={
        <FooterLink
          question="Don't have an account?"
          link="Sign Up"
          onPress={() => navigation.replace('Register')}
        />
      }
    >
      <Input
        label="Email or phone number"
        value={identifier}
        onChangeText={setIdentifier}
        onFocus={clearErrors}
        onSubmitEditing={() => void submit()}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
      />
      <Input
        label="Password"
        value={password}
        onChangeText={setPassword}
        onFocus={clearErrors}
        onSubmitEditing={() => void submit()}
        secure
        autoCapitalize="none"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot password?"
        onPress={() => navigation.navigate('Forgot')}
        style={styles.forgot}
        hitSlop={8}
      >
        <Text medium color={theme.colors.secondary}>
          Forgot password?
        </Text>
      </Pressable>
      <ErrorList errors={errors} />
      <Button loading={busy} onPress={submit} top={10}>
        Continue
      </Button>
    </Form>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginVertical: theme.spacing.md },
});
