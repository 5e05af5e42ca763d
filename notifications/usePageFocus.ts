import { useEffect, useRef } from 'react';

import type { NotificationsNavigation } from './navigation';

/**
 * Calls `onReselect` when the Notifications tab is pressed again while the tab screen shows. The
 * tab bar sends its press to the tab's own navigation, the stack's parent.
 */
export function useReselect(
  navigation: NotificationsNavigation | undefined,
  onReselect: () => void,
): void {
  const latest = useRef(onReselect);
  useEffect(() => {
    latest.current = onReselect;
  });
  useEffect(() => {
    const tab = navigation?.getParent?.();
    if (!tab) return undefined;
    return tab.addListener('tabPress' as never, () => {
      if (navigation?.isFocused()) latest.current();
    });
  }, [navigation]);
}
