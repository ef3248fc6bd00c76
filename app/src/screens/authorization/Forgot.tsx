import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Button, Input, pictures, theme } from '../../components';
import { ErrorList } from '../../widgets/ErrorList';
import { FAILURE } from './answers';
import { Form } from './Form';
import type { AuthorizationScreenProps } from './types';

export const RESTORE_WAIT_MS = 2000;

// Restoring a password has no server operation yet: the form waits and then owns up to it.
export function Forgot({ navigation }: AuthorizationScreenProps<'Forgot'>) {
  const [identifier, setIdentifier] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const submit = () => {
    if (identifier.length === 0) {
      setErrors(['Enter your email or phone number']);
      return;
    }
    setErrors([]);
    setBusy(true);
    timer.current = setTimeout(() => {
      setBusy(false);
      setErrors([FAILURE]);
    }, RESTORE_WAIT_MS);
  };

  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
      hitSlop={8}
      style={styles.back}
    >
      <Image source={pictures.back} style={styles.backIcon} />
    </Pressable>
  );

  return (
    <Form title="Restore password" top={back}>
      <Input
        label="Email or phone number"
        value={identifier}
        onChangeText={setIdentifier}
        onFocus={() => setErrors([])}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
      />
      <ErrorList errors={errors} />
      <Button loading={busy} onPress={submit} top={10}>
        Continue
      </Button>
    </Form>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', width: 40, height: 40, justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: theme.colors.text },
});
