/*
 * Importing this module runs the one-time set-up; the component then puts the shell inside the
 * outermost view. The shell hands its navigation container to the navigation service and each pair
 * of old and new states to the screen report.
 */
import type { NavigationState } from '@react-navigation/native';
import { enableScreens } from 'react-native-screens';

import { AppRootView } from './AppRootView';
import { AppShell } from './AppShell';
import { getActiveRouteName } from './navigationHelpers';
import { configureIdentity } from '../services/identity';
import { NavigationService } from '../services/NavigationService';
import { analytics } from '../platform/analytics';
import { AudioManager } from '../platform/audio';
import { loadIconSets } from '../ui/Icon';

// One-time set-up, in this order, before anything renders.
enableScreens(true);
configureIdentity();
loadIconSets();
AudioManager.initializeManagement(true);

/** Reports the screen to analytics when the active route's name changes, and only then. */
export function reportScreenChange(
  previous: NavigationState | undefined,
  next: NavigationState | undefined,
): void {
  const previousName = getActiveRouteName(previous);
  const nextName = getActiveRouteName(next);
  if (nextName !== null && nextName !== previousName) {
    // A failed report is dropped on purpose: nothing waits for it, and without the catch it would
    // surface as an unhandled rejection.
    analytics.setCurrentScreen(nextName, nextName).catch(() => undefined);
  }
}

export default function AppRoot() {
  return (
    <AppRootView>
      <AppShell
        containerRef={NavigationService.setTopLevelNavigator}
        onNavigationStateChange={reportScreenChange}
      />
    </AppRootView>
  );
}
