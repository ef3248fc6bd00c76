import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Block, Button, Header, Input, Text, theme, usePopup } from '@/components';
import type { HeaderNavigation } from '@/components';
import { supportEmail } from '@/core/settings';
import { openExternal } from '@/platform/browser';
import { useSupportRequest } from '@/state/useSupportRequest';
import { ErrorList } from '@/widgets/ErrorList';

export type SupportFormProps = { navigation: HeaderNavigation; title: string };

const NOTICE_MS = 3000;
export const SENT = 'Message sent successfully';
export const FAILED = 'Something went wrong! Please try later';
export const EMPTY = 'Please enter something';

// Complaints and help requests: free text for the support desk, or a mail to its address.
// Nothing about what is complained of is attached; the member says it in words.
export function SupportForm({ navigation, title }: SupportFormProps) {
  const { show, element: popup } = usePopup();
  const { loading, send: request } = useSupportRequest();
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<string[]>([]);

  // Only an empty field is refused: blanks are the member's text.
  const send = async () => {
    if (message === '') {
      setErrors([EMPTY]);
      return;
    }
    if (await request(message)) {
      setMessage('');
      show(SENT, NOTICE_MS);
    } else {
      show(FAILED, NOTICE_MS);
    }
  };

  return (
    <Block safe keyboard>
      <Header navigation={navigation} back title={title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text size={theme.fontSize.md} color={theme.colors.default} bottom={theme.spacing.md}>
          Write about the problem you are experiencing or email us at{' '}
          {/* Underlined: its colour alone does not set it apart from the grey around it. */}
          <Text
            accessibilityRole="link"
            undeline
            size={theme.fontSize.md}
            color={theme.colors.secondary}
            onPress={() => void openExternal(`mailto:${supportEmail}`)}
          >
            {supportEmail}
          </Text>
          , we will respond within 24 hours.
        </Text>
        <Input
          label="Message"
          value={message}
          onChangeText={setMessage}
          onFocus={() => setErrors([])}
          height={150}
        />
        <ErrorList errors={errors} />
        <Button loading={loading} onPress={() => void send()} top={theme.spacing.xl}>
          Send
        </Button>
      </ScrollView>
      {popup}
    </Block>
  );
}

const styles = StyleSheet.create({
  content: { padding: theme.spacing.xl },
});
