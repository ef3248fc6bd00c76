import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

// Screens draw their own headers, so the navigator's is hidden everywhere. Every card is
// bounded by the window and clipped, so a screen scrolls inside itself: in a browser the card
// would otherwise grow with its content and leave scrolling to the page, which never scrolls,
// and a list that is never bounded takes itself for short and loads every page at once.
const base: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1, overflow: 'hidden' },
};

export const still: StackNavigationOptions = {
  ...base,
  animation: 'none',
  gestureEnabled: false,
};

export const slide: StackNavigationOptions = {
  ...base,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
};

export const lockedSlide: StackNavigationOptions = {
  ...base,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: false,
};

export const sheet: StackNavigationOptions = {
  ...base,
  presentation: 'modal',
  cardStyleInterpolator: CardStyleInterpolators.forModalPresentationIOS,
  gestureEnabled: false,
};
