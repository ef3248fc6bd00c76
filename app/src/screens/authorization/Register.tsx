/*
 * The sign-up form together with the checks behind it. Typed values go through registrationErrors,
 * which adds the password rules that restoring a password uses as well; only an empty result lets
 * the request go to useRegistration. Two checkboxes gate submission separately from those checks,
 * both for the button and for Enter in a field. The `errors` list holds either the local messages
 * or one refusal from the hook.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Input, theme } from '@/components';
import { useRegistration } from '@/state/useSignIn';
import { CheckBox } from '@/widgets/CheckBox';
import { ErrorList } from '@/widgets/ErrorList';
import { TermsCheckBox } from '@/widgets/TermsCheckBox';
import { FooterLink, Form } from './Form';
import type { AuthorizationScreenProps } from './types';

/**
 * Exported so that tests can find the checkbox by the same text the screen shows.
 */
export const AGE_LABEL = 'I am 16 years old or order';

/** Every message for the typed form, in the order the member should read them. */
export function registrationErrors(form: {
  name: string;
  identifier: string;
  password: string;
  repeat: string;
}): string[] {
  const found: string[] = [];
  if (form.name.length === 0) found.push('Enter your name');
  if (form.identifier.length === 0) found.push('Enter your email or phone number');
  // Password messages come last, matching the order of the inputs. An empty name with an otherwise
  // valid form gives just 'Enter your name'.
  return [...found, ...newPasswordErrors(form.password, form.repeat)];
}

/** The checks of a new password and its repetition, as sign-up and restore make them. */
export function newPasswordErrors(password: string, repeat: string): string[] {
  const found: string[] = [];
  if (password.length === 0) found.push('Enter password');
  // Independent of the check above, so an empty password yields both messages. Seven characters
  // are refused and eight pass.
  if (password.length < 8) found.push('Please enter a password longer than 8 characters');
  // Compared exactly, including case and blanks. Two empty strings are equal, so an untouched form
  // gets no mismatch message.
  if (password !== repeat) found.push("Passwords don't match");
  return found;
}

export function Register({ navigation }: AuthorizationScreenProps<'Register'>) {
  // The callback replaces this screen, so "Application" takes its place in the navigation stack.
  const { busy, submit: register } = useRegistration(() => navigation.replace('Application'));
  const [name, setName] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);

  const clearErrors = () => setErrors([]);

  // Derived on each render instead of stored, so unchecking a box disables the button again at
  // once.
  const ready = ageConfirmed && termsAccepted;
  // Enter in any field sends the form, as "Continue" would.
  const enter = () => {
    // Enter bypasses the button, so its disabled and loading conditions are repeated here.
    // `submit` is declared further down, which works because this runs on a key event, after the
    // render has assigned it.
    if (ready && !busy) void submit();
  };

  const submit = async () => {
    const found = registrationErrors({ name, identifier, password, repeat });
    // Written even when nothing was found, so a refusal from an earlier attempt is gone while the
    // new request runs.
    setErrors(found);
    if (found.length > 0) return;

    // `repeat` stays behind: it serves only the comparison above.
    const refused = await register({ name, identifier, password });
    if (refused) setErrors([refused]);
  };

  return (
    <Form
      title="Sign Up"
      footer={
        <FooterLink
          question="Do you already have an account?"
          link="Sign In"
          onPress={() => navigation.replace('Login')}
        />
      }
    >
      <Input
        label="Enter your name"
        value={name}
        onChangeText={setName}
        onFocus={clearErrors}
        onSubmitEditing={enter}
      />
      <Input
        label="Enter email or phone number"
        value={identifier}
        onChangeText={setIdentifier}
        onFocus={clearErrors}
        onSubmitEditing={enter}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
      />
      <Input
        label="Create a password"
        value={password}
        onChangeText={setPassword}
        onFocus={clearErrors}
        onSubmitEditing={enter}
        secure
        autoCapitalize="none"
      />
      <Input
        label="Repeat a password"
        value={repeat}
        onChangeText={setRepeat}
        onFocus={clearErrors}
        onSubmitEditing={enter}
        secure
        autoCapitalize="none"
      />
      <View style={styles.boxes}>
        <CheckBox
          checked={ageConfirmed}
          onToggle={() => setAgeConfirmed((was) => !was)}
          label={AGE_LABEL}
        />
        <TermsCheckBox
          checked={termsAccepted}
          onToggle={() => setTermsAccepted((was) => !was)}
          terms="Terms of Service and Privacy Policy"
        />
      </View>
      <ErrorList errors={errors} />
      <Button disabled={!ready} loading={busy} onPress={submit} top={10}>
        Continue
      </Button>
    </Form>
  );
}

/**
 * Only the gap above the two checkboxes is set here; the page layout comes from Form.
 */
const styles = StyleSheet.create({ boxes: { marginTop: theme.spacing.xs } });
