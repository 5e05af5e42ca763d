import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { isPublicRoute, isTabRoute, type TabRouteName } from '../config/routes';
import { NavigationService } from './NavigationService';

type AnyState = NavigationState | PartialState<NavigationState>;

const DEFAULT_TAB: TabRouteName = 'Home';

function childState(state: AnyState | undefined, routeName: string): AnyState | undefined {
  return state?.routes?.find((route) => route.name === routeName)?.state as AnyState | undefined;
}

/**
 * The tab whose stack holds a route: the tab in focus when its stack has it, else the first tab
 * whose stack has it, else the first tab. Reads the navigators as they are mounted now.
 */
function tabHolding(routeName: string): TabRouteName | undefined {
  const tabs = childState(childState(NavigationService.getRootState(), 'Main'), 'Tabs');
  const tabRoutes = tabs?.routes ?? [];
  const focused = tabRoutes[tabs?.index ?? 0];
  const ordered = focused ? [focused, ...tabRoutes.filter((route) => route !== focused)] : [];
  for (const route of ordered) {
    const stack = route.state as AnyState | undefined;
    const names = (stack as NavigationState | undefined)?.routeNames ?? [];
    if (isTabRoute(route.name) && names.includes(routeName)) return route.name;
  }
  return undefined;
}

/**
 * The action that replaces the main stack with a single new `Tabs` route, on the given route.
 *
 * `routeName` is either a tab (`Home`, `Search`, ...), whose route gets `params`; pass the nested form
 * `{ screen, params }` to reach a screen of the tab's stack, e.g. `('Notifications', { screen:
 * 'Notifications', params: { tabIndex: 2 } })`. Or it is a screen of a tab stack (`HashtagDetail`),
 * which opens with `params` on top of that stack's first screen in the tab that holds it. An auth
 * screen (`Login`, ...) that no tab stack registers opens in the auth stack above the Search tab.
 *
 * The root switch is reset to `Main` with this state nested in it, so one action works from
 * `Landing`, `Closed` or `Main` alike and closes every modal above the tabs.
 */
export function mainStackResetAction(routeName: string, params?: object) {
  const holder = isTabRoute(routeName) ? undefined : tabHolding(routeName);
  // An auth screen that no tab stack registers opens in the auth stack over the Search tab.
  if (!isTabRoute(routeName) && !holder && isPublicRoute(routeName)) {
    return rootResetToMain({
      index: 1,
      routes: [
        { name: 'Tabs', state: { index: 0, routes: [{ name: 'Search' }] } },
        { name: 'Public', state: { index: 0, routes: [{ name: routeName, params }] } },
      ],
    });
  }
  const tabRoute = isTabRoute(routeName)
    ? { name: routeName, params }
    : { name: holder ?? DEFAULT_TAB, params: { screen: routeName, params, initial: false } };
  return rootResetToMain({
    index: 0,
    routes: [{ name: 'Tabs', state: { index: 0, routes: [tabRoute] } }],
  });
}

function rootResetToMain(mainState: object) {
  return CommonActions.reset({ index: 0, routes: [{ name: 'Main', state: mainState }] } as never);
}

/** Replaces the main stack with a single new `Tabs` route, on the given route (see above). */
export function resetMainStackTo(routeName: string, params?: object): void {
  NavigationService.dispatch(mainStackResetAction(routeName, params));
}
