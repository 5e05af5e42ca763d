import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/**
 * Whether this device can give a haptic pulse. Phones always can (a phone without a haptic
 * engine gets a short vibration instead); in the browser only where the Vibration API exists.
 */
export function canPulse(): boolean {
  if (Platform.OS === 'ios' || Platform.OS === 'android') return true;
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/**
 * A heavy haptic pulse that obeys the user's system setting for touch feedback. Never throws:
 * feedback is a nicety, the press it goes with must go on regardless.
 */
export function hapticPulse(): void {
  if (!canPulse()) return;
  try {
    // Android's haptic feedback constants follow the system setting; its plain vibrator does not.
    const pulse =
      Platform.OS === 'android'
        ? Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Long_Press)
        : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    pulse.catch(() => {});
  } catch {
    // A missing native module throws synchronously on some platforms.
  }
}
