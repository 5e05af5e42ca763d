import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser a plain view: nothing here uses the gesture handler (the stack's web views draw no
 * gestures with it), and its root would bring the whole library into the first screen's scripts.
 */
export function AppRootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
