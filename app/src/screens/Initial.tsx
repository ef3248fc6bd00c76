import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { theme } from '@/components';
import { useStore } from '@/core/store';
import { useMounted } from '@/core/useMounted';
import type { RootStackParamList } from '@/shell/routes';
import { leaveSecretAtStart } from './secret/startUp';

type Props = StackScreenProps<RootStackParamList, 'Initial'>;

// Blank start screen: once the stored token has been read (and a stored secret account has
// given way to its main one), chooses where the member belongs.
export function Initial({ navigation }: Props) {
  const store = useStore();
  const mounted = useMounted();
  const decided = useRef(false);

  useEffect(() => {
    void store
      .whenTokenRestored()
      .then(() => leaveSecretAtStart(store))
      .then(() => {
        if (!mounted() || decided.current) return;
        decided.current = true;
        navigation.replace(store.getState().token ? 'Application' : 'Authorization');
      });
  }, [store, navigation, mounted]);

  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: theme.colors.white } });
