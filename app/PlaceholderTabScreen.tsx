/*
 * Makes a screen component that centres its title. Each call gives a new component type, so call
 * it once per tab, outside rendering; a new type on every render would remount the screen.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';
import { ScreenContainer } from '../ui/ScreenContainer';

/** Holds a tab's place until its own stack of screens is in the app. */
export function placeholderTab(title: string) {
  function PlaceholderTabScreen() {
    return (
      <ScreenContainer style={styles.container} testID={`tab-${title}`}>
        <Text style={styles.title}>{title}</Text>
      </ScreenContainer>
    );
  }
  // Non-word characters are dropped: 'Create Post' gives CreatePostTabScreen.
  PlaceholderTabScreen.displayName = `${title.replace(/\W/g, '')}TabScreen`;
  return PlaceholderTabScreen;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black },
});
