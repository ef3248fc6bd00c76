import './src/platform/gestures';
import { registerRootComponent } from 'expo';
import App from './src/core/Root';

registerRootComponent(App);
