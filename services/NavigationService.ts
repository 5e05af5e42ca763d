import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

type Container = NavigationContainerRef<ParamListBase>;

let container: Container | null = null;

/**
 * The one way for services, and for screens that must reach another stack, to navigate. Every action
 * goes to the app container; an action dispatched before the container is ready is dropped with a
 * console line rather than thrown.
 */
export const NavigationService = {
  setTopLevelNavigator(navigator: Container | null): void {
    container = navigator;
  },

  navigate(routeName: string, params?: object): void {
    NavigationService.dispatch(CommonActions.navigate(routeName, params));
  },

  push(routeName: string, params?: object): void {
    NavigationService.dispatch(StackActions.push(routeName, params));
  },

  replace(routeName: string, params?: object): void {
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
