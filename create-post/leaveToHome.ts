import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Leaves the create-post stack for the home feed: the main stack goes back to the tab bar, closing
 * this modal stack, and the tab bar shows Home's first screen. (A plain navigate would put a second
 * tab bar on top.)
 */
export function leaveToHome(navigation: NavigationProp<ParamListBase>): void {
  const main = navigation.getParent();
  if (!main) return;
  main.dispatch(StackActions.popTo('Tabs', { screen: 'Home', params: { screen: 'Home' } }));
}
