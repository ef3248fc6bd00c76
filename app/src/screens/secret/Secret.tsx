/*
 * Takes a name, checks that it is not empty and hands it to the next screen as route parameters.
 * The field's submit key and the button both run `next`, so the two ways on share one check. The
 * error list is local state: a failed check fills it and focusing the field empties it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Block, Button, Header, Input, Text, theme, useColumnDimensions } from '@/components';
import type { ApplicationParamList } from '@/shell/routes';
import { secretDraft } from '@/state/useSecretAccounts';
import { ErrorList } from '@/widgets/ErrorList';

type Props = StackScreenProps<ApplicationParamList, 'Secret'>;

// The first step of a new secret account: its name. The PIN follows on "Set".
export function SecretScreen({ navigation }: Props) {
  const { width } = useColumnDimensions();
  const [name, setName] = useState('');
  const [errors, setErrors] = useState<string[]>([]);

  const next = () => {
    // The name is checked as typed, and the empty string is the one value stopped here.
    if (name.length === 0) {
      setErrors(['Enter your name']);
      return;
    }
    // The draft holds the name together with a generated user name. "Set" needs both, and sends
    // nothing if either is missing.
    navigation.navigate('Set', secretDraft(name));
  };

  return (
    <Block safe keyboard>
      <Header navigation={navigation} back />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text bold size={theme.fontSize._2xl} center bottom={theme.spacing.md}>
          Create a secret account
        </Text>
        <Text color={theme.colors.default} center bottom={theme.spacing._2xl}>
          Create multiple secret accounts! Your profiles will not be connected to each other and you
          will be able to remain anonymous in any situation!
        </Text>
        <Input
          label="Enter name"
          value={name}
          onChangeText={setName}
          onFocus={() => setErrors([])}
          onSubmitEditing={next}
          autoCorrect={false}
        />
        <ErrorList errors={errors} />
        <Button width={width - 40} center top={theme.spacing.xl} onPress={next}>
          Continue
        </Button>
      </ScrollView>
    </Block>
  );
}

const styles = StyleSheet.create({
  content: { padding: theme.spacing.xl, alignItems: 'stretch' },
});
