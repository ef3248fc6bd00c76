// Installs the native gesture system before anything renders: the stack's swipe back runs on it.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
