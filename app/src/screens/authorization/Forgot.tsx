import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Button, Input, Text, pictures, theme } from '@/components';
import { signIn, useStore } from '@/core/store';
import { useMounted } from '@/core/useMounted';
import { identify, restore, restoreConfirm } from '@/services/user';
import { sessionOf } from '@/services/userAnswers';
import { ErrorList } from '@/widgets/ErrorList';
import { FAILURE } from './answers';
import { Form } from './Form';
import { newPasswordErrors } from './Register';
import type { AuthorizationScreenProps } from './types';

export const CODE_LABEL = 'Enter the code from the e-mail';
export const NO_PHONE = 'Restoring by phone number is not available yet';
export const WRONG_CODE = 'The code is wrong or no longer valid';
export const TOO_MANY = 'Too many attempts. Please try later';

const CODE = /^[0-9]{6}$/;

/** Every message for the second step, in the order the member should read them. */
export function codeStepErrors(code: string, password: string, repeat: string): string[] {
  const found: string[] = [];
  if (code.length === 0) found.push(CODE_LABEL);
  else if (!CODE.test(code)) found.push('The code has 6 digits');
  return [...found, ...newPasswordErrors(password, repeat)];
}

// Restoring a password: the e-mail gets a code, which with a new password signs in.
export function Forgot({ navigation }: AuthorizationScreenProps<'Forgot'>) {
  const store = useStore();
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  // The address the code went to; set, the form shows its second step.
  const [email, setEmail] = useState<string>();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const clearErrors = () => setErrors([]);

  const sendCode = async () => {
    if (identifier.length === 0) {
      setErrors(['Enter your email or phone number']);
      return;
    }
    const by = identify(identifier.trim());
    if (!('email' in by)) {
      setErrors([NO_PHONE]);
      return;
    }
    setErrors([]);
    setBusy(true);
    const answer = await restore(by.email);
    if (!mounted()) return;
    setBusy(false);
    if (answer?.status === 200) setEmail(by.email);
    else setErrors([answer?.status === 429 ? TOO_MANY : FAILURE]);
  };

  const confirm = async () => {
    const found = codeStepErrors(code, password, repeat);
    setErrors(found);
    if (found.length > 0 || email === undefined) return;
    setBusy(true);
    const answer = await restoreConfirm({ email, code, password });
    if (!mounted()) return;
    const session = answer?.status === 200 ? sessionOf(answer) : undefined;
    if (session) {
      try {
        signIn(store, session.token, session.user);
        navigation.replace('Application');
        return;
      } catch {
        // a fault while starting the session reads as any other failure
      }
    }
    const byStatus: Record<number, string> = { 402: WRONG_CODE, 429: TOO_MANY };
    setErrors([(answer && byStatus[answer.status]) || FAILURE]);
    setBusy(false);
  };

  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => (email === undefined ? navigation.goBack() : setEmail(undefined))}
      hitSlop={8}
      style={styles.back}
    >
      <Image source={pictures.back} style={styles.backIcon} />
    </Pressable>
  );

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
