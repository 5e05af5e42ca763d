import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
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
 * navigation to a deeper route goes through `Main` with the route nested in its navigator: these are
 * `Main`'s params for it.
 */
function mainParams(routeName: string, params?: object): object {
  if (isMainRoute(routeName)) return { screen: routeName, params };
  if (isTabRoute(routeName)) return { screen: 'Tabs', params: { screen: routeName, params } };
  return {
    screen: 'Tabs',
    params: { screen: entryTab(), params: { screen: routeName, params, initial: false } },
  };
}

function viaMain(routeName: string, params?: object): NavigationAction {
  return CommonActions.navigate('Main', mainParams(routeName, params));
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

  /**
   * The root state that a navigation from outside the main stack to the route ends in, as a fresh
   * start would: the route on top of the entry tab's first screen.
   */
  stateFromOutside<Name extends AppRouteName>(
    routeName: Name,
    ...[params]: RouteParamsArgs<Name>
  ): PartialState<NavigationState> {
    return { routes: [{ name: 'Main', params: mainParams(routeName, params) }] };
  },

  getRootState() {
    return container?.isReady() ? container.getRootState() : undefined;
  },
};
