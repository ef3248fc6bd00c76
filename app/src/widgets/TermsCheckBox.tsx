import { StyleSheet } from 'react-native';
import { Text, theme } from '@/components';
import { termsUrl } from '@/core/settings';
import { openExternal } from '@/platform/browser';
import { CheckBox } from './CheckBox';

const TERMS_START = 'I have read, understand, and agree to Plovix`s ';

export type TermsCheckBoxProps = {
  checked: boolean;
  onToggle(): void;
  /** The name of the terms, which opens them. */
  terms: string;
};

// The agreement to the terms, with their name as a link of its own beside the box (a link
// inside the checkbox would be two controls in one).
export function TermsCheckBox({ checked, onToggle, terms }: TermsCheckBoxProps) {
  return (
    <CheckBox
      checked={checked}
      onToggle={onToggle}
      label={TERMS_START + terms}
      after={
        <Text
          accessibilityRole="link"
          color={theme.colors.secondary}
          onPress={() => void openExternal(termsUrl)}
          style={styles.link}
        >
          {terms}
        </Text>
      }
    >
      <Text>{TERMS_START.trim()}</Text>
    </CheckBox>
  );
}

// A line of text is 18 px high; the padding makes the link a 24 px target.
const styles = StyleSheet.create({ link: { paddingVertical: theme.spacing._2xs } });
