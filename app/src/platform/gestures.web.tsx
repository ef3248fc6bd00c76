import { View } from 'react-native';

// The stack has no swipe back in a browser, so the gesture system (and the animation library
// it pulls in) stays out of the web bundle. A section that needs gestures on the web imports
// them itself, inside its own lazy chunk.
export const GestureRoot = View;
