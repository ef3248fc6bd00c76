import { StyleSheet, View } from 'react-native';

// The space under the home header.
export function Stories() {
  return <View style={styles.space} />;
}

const styles = StyleSheet.create({ space: { height: 10 } });
