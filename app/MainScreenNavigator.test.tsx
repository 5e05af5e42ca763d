import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { MainScreenNavigator } from './MainScreenNavigator';
import { createSwitchNavigator } from './RootScreenNavigator';
import { resetMainStackTo } from '../services/navigationActions';
import { NavigationService } from '../services/NavigationService';
import { focusedPath, mainStackRoutes, navigating } from '../services/testNavigators';

const Root = createSwitchNavigator<ParamListBase>();
const Landing = () => null;

/** The app's own main stack and tabs under a root switch that starts on a bare landing route. */
function renderMain() {
  const ref = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(ref);
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName="Landing">
        <Root.Screen name="Landing" component={Landing} />
        <Root.Screen name="Main" component={MainScreenNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a reset to an auth screen opens the auth stack over the Search tab; going back leaves it', async () => {
  const ref = renderMain();
  await navigating(() => resetMainStackTo('Login'));
  expect(mainStackRoutes(ref.getRootState())).toEqual(['Tabs', 'Public']);
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Public', 'Login']);

  await navigating(() => ref.goBack());
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Search', 'Search']);
});

test('from the landing route a navigation to the auth landing goes through the main stack', async () => {
  const ref = renderMain();
  await navigating(() => NavigationService.navigate('Public', { title: 'Sign up to see more' }));
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Public', 'AuthLanding']);
  expect(ref.getCurrentRoute()?.params).toEqual({ title: 'Sign up to see more' });
});
