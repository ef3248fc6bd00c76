import { StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';

// The theme's darker red: the lighter one it had read at 3.7:1 on white, too faint for small text.
export const ERROR_COLOR = theme.colors.danger;

// A form's messages under its inputs, one line each, in the order they were found.
export function ErrorList({ errors }: { errors: readonly string[] }) {
  if (errors.length === 0) return null;
  return (
    <View testID="form-errors" style={styles.list} accessibilityLiveRegion="polite">
      {errors.map((message, index) => (
        <Text key={`${index}-${message}`} bold size={theme.fontSize.sm} center color={ERROR_COLOR}>
          {message}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: theme.spacing.xs, marginBottom: theme.spacing.md },
});
