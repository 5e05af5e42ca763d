/*
 * Runs the main stack and its tabs under a root switch and checks where navigation to the auth
 * screens ends up, both by a reset and by a plain navigation from the landing route. Each step is
 * wrapped in `navigating` and awaited before the resulting state is read.
 */
import { ref, renderNavigators } from './appTestSupport';
import { resetMainStackTo } from '../services/navigationActions';
import { NavigationService } from '../services/NavigationService';
import { focusedPath, mainStackRoutes, navigating } from '../services/testNavigators';

/** The app's own main stack and tabs under a root switch that starts on a bare landing route. */
const renderMain = () => renderNavigators({ initialRouteName: 'Landing' });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a reset to an auth screen opens the auth stack over the Search tab; going back leaves it', async () => {
  await renderMain();
  await navigating(() => resetMainStackTo('Login'));
  expect(mainStackRoutes(ref.getRootState())).toEqual(['Tabs', 'Public']);
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Public', 'Login']);

  // The tabs lie beneath the auth stack after the reset, so one step back leaves that stack and
  // shows Search.
  await navigating(() => ref.goBack());
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Search', 'Search']);
});

test('from the landing route a navigation to the auth landing goes through the main stack', async () => {
  await renderMain();
  await navigating(() => NavigationService.navigate('Public', { title: 'Sign up to see more' }));
  // No nested screen is named, so the auth stack opens on its landing page, which must itself
  // receive the title.
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Public', 'AuthLanding']);
  expect(ref.getCurrentRoute()?.params).toEqual({ title: 'Sign up to see more' });
});
