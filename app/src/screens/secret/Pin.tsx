/*
 * Passes an entered PIN to `enter` and turns the outcome into what the member sees. A throttled
 * answer empties the pad and shows the notice, and any other failure shakes the pad. `busy` spans
 * the request and is shared by the pad and the overlay.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Block, Header, Text, theme } from '@/components';
import { BusyOverlay } from '@/components/BusyOverlay';
import type { ApplicationParamList } from '@/shell/routes';
import { useSecretAccounts } from '@/state/useSecretAccounts';
import { Pincode, type PincodeHandle } from '@/widgets/Pincode';

type Props = StackScreenProps<ApplicationParamList, 'Pin'>;

// A secret account's PIN: the right one switches to that account.
export function PinScreen({ navigation }: Props) {
  const { enter } = useSecretAccounts(navigation);
  const pad = useRef<PincodeHandle>(null);
  const [busy, setBusy] = useState(false);
  // Only a pause the server asks for is told in words; a wrong PIN is told by the shake.
  const [wait, setWait] = useState('');

  const submit = async (pincode: string) => {
    setBusy(true);
    const outcome = await enter(pincode);
    // `busy` is left true on purpose of the order here: after a switch the overlay stays up until
    // the restart replaces this screen.
    if (outcome.switched) return;
    if (outcome.throttled) {
      // `clear` empties the dots at once, whereas `error` keeps them filled for the 600 ms of the
      // shake.
      pad.current?.clear();
      setWait(outcome.notice);
    } else {
      pad.current?.error();
      // Takes down the notice of an earlier pause, which would otherwise stay beside the shake.
      setWait('');
    }
    setBusy(false);
  };

  return (
    <Block safe>
      <Header navigation={navigation} back />
      <View style={styles.content}>
        <Text bold size={theme.fontSize._2xl} center>
          Enter your PIN
        </Text>
        <View style={styles.notice} accessibilityLiveRegion="polite">
          {wait ? (
            <Text bold center color={theme.colors.danger} testID="pin-wait">
              {wait}
            </Text>
          ) : null}
        </View>
        <Pincode ref={pad} busy={busy} mode="sign" setPincode={(pin) => void submit(pin)} />
      </View>
      <BusyOverlay visible={busy} />
    </Block>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: theme.spacing.xl },
  notice: { minHeight: 50, justifyContent: 'center', marginVertical: theme.spacing.md },
});
