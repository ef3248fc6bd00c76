/*
 * Shows the app's name as text, with no props or state.
 */
import { Text, View } from 'react-native';

export default function Root() {
  return (
    <View>
      <Text>Plovix</Text>
    </View>
  );
}
