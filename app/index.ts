import './src/platform/gestures';
import { registerRootComponent } from 'expo';
import App from './src/shell/Root';

registerRootComponent(App);
