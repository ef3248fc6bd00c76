// The bench's yardstick: a blank app with the navigation, storage, fonts and real-time packages
// the app is built on, and one screen. Its initial script and first paint are what any app on
// this stack pays before it has features.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import dayjs from 'dayjs';
import * as SecureStore from 'expo-secure-store';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { io } from 'socket.io-client';
import { loadFonts } from '../../../app/src/platform/fonts';

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function Screen() {
  const [stored, setStored] = useState('');
  useEffect(() => {
    const socket = io(window.location.origin, { autoConnect: false, transports: ['websocket'] });
    Promise.all([AsyncStorage.getItem('user'), SecureStore.getItemAsync('token')]).then(
      ([user]) => setStored(user ?? ''),
      () => undefined,
    );
    return () => socket.close();
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="skeleton" style={{ fontFamily: 'GoogleSans', fontSize: 20 }}>
        {`Skeleton ${dayjs().format('D MMM')}${stored ? '' : ''}`}
      </Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Screen} />
    </Tab.Navigator>
  );
}

export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    loadFonts().finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Bar" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
