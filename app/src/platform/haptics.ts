/*
 * Fires short vibrations without waiting for them; a rejected call is swallowed, so callers need
 * no handling.
 */
import * as Haptics from 'expo-haptics';

export function warningFeedback(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => {});
}

export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}
