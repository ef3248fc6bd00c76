/*
 * Presets for stack screens, each adding to a shared base how a card enters and whether a swipe
 * can dismiss it.
 */
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

// Screens draw their own headers, so the navigator's is hidden everywhere.
const base: StackNavigationOptions = { headerShown: false };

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

/**
 * Moves like slide, but a swipe does not lead back.
 */
export const lockedSlide: StackNavigationOptions = {
  ...base,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: false,
};

/**
 * Comes up as a modal card; the swipe that would dismiss it is turned off.
 */
export const sheet: StackNavigationOptions = {
  ...base,
  presentation: 'modal',
  cardStyleInterpolator: CardStyleInterpolators.forModalPresentationIOS,
  gestureEnabled: false,
};
