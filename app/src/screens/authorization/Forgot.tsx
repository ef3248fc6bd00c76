/*
 * Two forms behind one route: while the hook's `email` is undefined the member enters an
 * identifier, and once it is set the same component shows the fields for the code and the new
 * password. Input is checked here first and then handed to usePasswordRestore, whose calls yield a
 * message to show when the request is refused. Typed values and the error list live in this
 * component, so they outlast the switch between the steps.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Button, Input, Text, pictures, theme } from '@/components';
import { usePasswordRestore } from '@/state/usePasswordRestore';
import { ErrorList } from '@/widgets/ErrorList';
import { Form } from './Form';
import { newPasswordErrors } from './Register';
import type { AuthorizationScreenProps } from './types';

export const CODE_LABEL = 'Enter the code from the e-mail';

/**
 * Anchored at both ends, so '12345' and '12 456' both fail. The number pad is only a choice of
 * keyboard and does not keep other characters out.
 */
const CODE = /^[0-9]{6}$/;

/** Every message for the second step, in the order the member should read them. */
export function codeStepErrors(code: string, password: string, repeat: string): string[] {
  const found: string[] = [];
  // An empty code gives the prompt alone, without the digit message. For the code '12a' and
  // 'feather' typed twice, the result is 'The code has 6 digits' followed by the length message.
  if (code.length === 0) found.push(CODE_LABEL);
  else if (!CODE.test(code)) found.push('The code has 6 digits');
  return [...found, ...newPasswordErrors(password, repeat)];
}

// Restoring a password in two steps: the address for a code, then the code and a new password.
export function Forgot({ navigation }: AuthorizationScreenProps<'Forgot'>) {
  // sendCode and confirm are renamed because the local functions of those names wrap them with
  // checks and error display.
  const {
    email,
    busy,
    sendCode: send,
    confirm: signIn,
    restart,
  } = usePasswordRestore(() => navigation.replace('Application'));
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  const clearErrors = () => setErrors([]);

  // 'Send a new code' runs this too, reading the identifier still held in state from the first
  // step.
  const sendCode = async () => {
    if (identifier.length === 0) {
      setErrors(['Enter your email or phone number']);
      return;
    }
    setErrors([]);
    const refused = await send(identifier);
    if (refused) setErrors([refused]);
  };

  const confirm = async () => {
    const found = codeStepErrors(code, password, repeat);
    // Set even when empty, so an earlier refusal disappears before the request goes out.
    setErrors(found);
    if (found.length > 0) return;
    const refused = await signIn(code, password);
    if (refused) setErrors([refused]);
  };

  // On the second step the arrow calls restart instead of leaving the screen.
  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => (email === undefined ? navigation.goBack() : restart())}
      hitSlop={8}
      style={styles.back}
    >
      <Image source={pictures.back} style={styles.backIcon} />
    </Pressable>
  );

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (email === undefined) {
    return (
      <Form title="Restore password" top={back}>
        <Input
          label="Email or phone number"
          value={identifier}
          onChangeText={setIdentifier}
          onFocus={clearErrors}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
        />
        <ErrorList errors={errors} />
        <Button loading={busy} onPress={() => void sendCode()} top={10}>
          Continue
        </Button>
      </Form>
    );
  }

  return (
    <Form title="Restore password" top={back}>
      <Text color={theme.colors.default} center bottom={theme.spacing.lg}>
        {`If ${email} has an account, a code is on its way there.`}
      </Text>
      <Input
        label={CODE_LABEL}
        value={code}
        onChangeText={setCode}
        onFocus={clearErrors}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        maxLength={6}
      />
      <Input
        label="Create a password"
        value={password}
        onChangeText={setPassword}
        onFocus={clearErrors}
        secure
        autoCapitalize="none"
      />
      <Input
        label="Repeat a password"
        value={repeat}
        onChangeText={setRepeat}
        onFocus={clearErrors}
        secure
        autoCapitalize="none"
      />
      <ErrorList errors={errors} />
      <Button loading={busy} onPress={() => void confirm()} top={10}>
        Continue
      </Button>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send a new code"
        onPress={() => void sendCode()}
        disabled={busy}
        hitSlop={8}
        style={styles.again}
      >
        <Text bold color={theme.colors.secondary}>
          Send a new code
        </Text>
      </Pressable>
    </Form>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', width: 40, height: 40, justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: theme.colors.text },
  again: { alignSelf: 'center', marginTop: theme.spacing.xl },
});
