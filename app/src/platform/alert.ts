import { Alert } from 'react-native';

/** The system's alert with one line and its OK button. */
export function systemAlert(text: string): void {
  Alert.alert(text);
}
