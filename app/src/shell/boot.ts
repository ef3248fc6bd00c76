/*
 * Loads the gesture module ahead of Root, then registers Root with Expo when `boot` is called.
 */
import '@/platform/gestures';
import { registerRootComponent } from 'expo';
import Root from './Root';

/** Mounts the app. */
export function boot(): void {
  registerRootComponent(Root);
}
