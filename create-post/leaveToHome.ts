import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Leaves the create-post stack for the home feed: the main stack goes back to the tab bar (closing
 * this modal stack) and the tab bar shows Home's first screen.
 */
export function leaveToHome(navigation: NavigationProp<ParamListBase>): void {
  const main = navigation.getParent();
  if (!main) return;
  main.navigate('Tabs', { screen: 'Home', params: { screen: 'Home' } });
}
