/*
 * Collects a PIN in two rounds on one pad and sends it with the name and user name from the route
 * parameters. The pad reports its progress through `setSize`, which picks the title, and hands
 * over the confirmed PIN to `submit`. A failure shows its notice and resets the pad, while a
 * switch leaves the screen busy until the restart replaces it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Block, Header, Text, theme } from '@/components';
import { BusyOverlay } from '@/components/BusyOverlay';
import type { ApplicationParamList } from '@/shell/routes';
import { useSecretAccounts } from '@/state/useSecretAccounts';
import { Pincode, type PincodeHandle } from '@/widgets/Pincode';
import { PIN_LENGTH } from '@/widgets/pincodeEntry';

type Props = StackScreenProps<ApplicationParamList, 'Set'>;

// The new secret account's PIN, typed twice; a match creates the account and switches to it.
export function SetScreen({ navigation, route }: Props) {
  const { create } = useSecretAccounts(navigation);
  const pad = useRef<PincodeHandle>(null);
  // Counts digits over both rounds: with a four-digit PIN, 0 to 3 show the first title and 4
  // onwards the second.
  const [size, setSize] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const submit = async (pincode: string) => {
    const account = route.params;
    // Reached without "Secret" there is no account to create.
    if (!account?.name || !account.username) return;
    setBusy(true);
    const outcome = await create({ name: account.name, username: account.username }, pincode);
    if (outcome.switched) return;
    if (outcome.throttled) {
      pad.current?.clear();
      // Brings the title back to the first entry along with the emptied pad. The shake branch does
      // not touch `size` here.
      setSize(0);
    } else pad.current?.error();
    // The notice stays until a later failed answer replaces it, as nothing else sets it.
    setError(outcome.notice);
    setBusy(false);
  };

  return (
    <Block safe>
      <Header navigation={navigation} back />
      <View style={styles.content}>
        <Text bold size={theme.fontSize._2xl} center>
          {size < PIN_LENGTH ? 'Enter a new PIN' : 'Confirm your new PIN'}
        </Text>
        <Text
          bold
          center
          color={theme.colors.danger}
          top={theme.spacing.md}
          bottom={theme.spacing.lg}
          testID="pin-error"
        >
          {error}
        </Text>
        <Pincode
          ref={pad}
          busy={busy}
          mode="init"
          setSize={setSize}
          setPincode={(pin) => void submit(pin)}
        />
      </View>
      <BusyOverlay visible={busy} />
    </Block>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: theme.spacing.xl },
});
