import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import type { AppRouteName, RouteParamsArgs } from '../config/routeParams';
import { isMainRoute, isRootRoute, isTabRoute } from '../config/routes';

type Container = NavigationContainerRef<ParamListBase>;

let container: Container | null = null;
/** Which tab's stack takes a screen opened while the main stack is not showing yet (at start-up). */
let entryTab: () => string = () => 'Home';

function isInMain(): boolean {
  const state = container?.getRootState();
  return !!state && state.routes[state.index]?.name === 'Main';
}

/**
 * Outside the main stack (on the landing or closed page) only the root routes are mounted, so a
 * navigation to a deeper route goes through `Main` with the route nested in its navigator.
 */
function viaMain(routeName: string, params?: object): NavigationAction {
  if (isMainRoute(routeName)) return CommonActions.navigate('Main', { screen: routeName, params });
  if (isTabRoute(routeName)) {
    return CommonActions.navigate('Main', {
      screen: 'Tabs',
      params: { screen: routeName, params },
    });
  }
  return CommonActions.navigate('Main', {
    screen: 'Tabs',
    params: { screen: entryTab(), params: { screen: routeName, params, initial: false } },
  });
}

/**
 * The one way for services, and for screens that must reach another stack, to navigate. Every action
 * goes to the app container; an action dispatched before the container is ready is dropped with a
 * console line rather than thrown.
 */
export const NavigationService = {
  setTopLevelNavigator(navigator: Container | null): void {
    container = navigator;
  },

  /** Chooses the tab that takes screens opened from outside the main stack. */
  setEntryTab(choose: () => string): void {
    entryTab = choose;
  },

  /** Navigates by route name, wherever in the app's navigators the route is. */
  navigate<Name extends AppRouteName>(routeName: Name, ...[params]: RouteParamsArgs<Name>): void {
    if (!isRootRoute(routeName) && !isInMain()) {
      NavigationService.dispatch(viaMain(routeName, params));
      return;
    }
    NavigationService.dispatch(CommonActions.navigate(routeName, params));
  },

  /** Adds a screen on top of the active stack, even when the same route is already on top. */
  push<Name extends AppRouteName>(routeName: Name, ...[params]: RouteParamsArgs<Name>): void {
    if (!isInMain()) {
      NavigationService.dispatch(viaMain(routeName, params));
      return;
    }
    NavigationService.dispatch(StackActions.push(routeName, params));
  },

  replace<Name extends AppRouteName>(routeName: Name, ...[params]: RouteParamsArgs<Name>): void {
    if (!isInMain()) {
      NavigationService.dispatch(viaMain(routeName, params));
      return;
    }
    NavigationService.dispatch(StackActions.replace(routeName, params));
  },

  dispatch(action: NavigationAction): void {
    if (!container || !container.isReady()) {
      console.warn(`Navigation before the app is ready: ${action.type} dropped`);
      return;
    }
    container.dispatch(action);
  },

  getRootState() {
    return container?.isReady() ? container.getRootState() : undefined;
  },
};
