import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';

import { LandingScreen } from './LandingScreen';
import { loadMainCode } from './mainCode';
import type { RootParamList } from '../config/routes';
import { colors } from '../ui/colors';
import { lazyScreen } from '../ui/lazyScreen';

/**
 * A switch: one route at a time, no history between routes, nothing kept mounted off screen. Built on
 * the tab router so that services can still switch by route name.
 */
type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
}: SwitchProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(TabRouter, {
    id,
    initialRouteName,
    backBehavior: 'none',
    children,
    screenOptions,
    screenListeners,
  });

  return render(descriptors[state.routes[state.index].key].render());
}

type SwitchTypeBag<ParamList extends ParamListBase> = NavigatorTypeBagBase & {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { [Route in keyof ParamList]: NavigationProp<ParamList, Route> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)();
}

const Root = createSwitchNavigator<RootParamList>();

// Shown only while the service is closed: fetched when it is, on the closed page's black.
const ClosedScreen = lazyScreen(
  () => import('./ClosedScreen'),
  (module) => module.ClosedScreen,
  { loadingStyle: { backgroundColor: colors.black } },
);

// Fetched while the launch splash plays (see LandingScreen), so it is normally here when shown.
const MainScreenNavigator = lazyScreen(loadMainCode, (module) => module.MainScreenNavigator);

export function RootScreenNavigator() {
  return (
    <Root.Navigator initialRouteName="Landing">
      <Root.Screen name="Landing" component={LandingScreen} />
      <Root.Screen name="Closed" component={ClosedScreen} />
      <Root.Screen name="Main" component={MainScreenNavigator} />
    </Root.Navigator>
  );
}
