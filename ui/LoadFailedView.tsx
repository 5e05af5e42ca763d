/*
 * Shows a centred notice with a heading, a line of advice and a retry button. It keeps no state
 * and loads nothing itself: a press calls the host's onRetry, and it is for the host to take this
 * view away.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { ScreenContainer } from './ScreenContainer';

export interface LoadFailedViewProps {
  /** Tries the load again. */
  onRetry: () => void;
}

/** A full-screen notice that a screen could not be loaded, with a way to try again. */
export function LoadFailedView({ onRetry }: LoadFailedViewProps) {
  return (
    <ScreenContainer style={styles.container} testID="load-failed">
      <Text style={styles.title} accessibilityRole="header">
        This screen did not load
      </Text>
      <Text style={styles.text}>Check your connection and try again.</Text>
      <Button title="Try again" style={styles.button} onPress={onRetry} />
    </ScreenContainer>
  );
}

/**
 * `flex: 1` lets the container take its parent's free height, which justifyContent needs to centre
 * the content.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  text: { marginTop: 10, fontSize: 15, color: colors.muted, textAlign: 'center' },
  button: { marginTop: 25, width: 200 },
});
