/*
 * Drives resets of the main stack through mounted navigators and reads the outcome back from the
 * root state. Each test renders its own tree, which also hands its ref to NavigationService, so
 * rendering has to come before any reset or navigate call. That work runs inside navigating, which
 * lets the screens render before the assertions read them.
 */
import { screen } from '@testing-library/react-native';

import { resetMainStackTo } from './navigationActions';
import { NavigationService } from './NavigationService';
import {
  focusedPath,
  focusedTabStack,
  mainStackRoutes,
  navigating,
  renderAppNavigators,
} from './testNavigators';

test('from the landing page a reset enters the main stack on the tab', async () => {
  const { ref } = renderAppNavigators();
  expect(focusedPath(ref.getRootState())).toEqual(['Landing']);

  await navigating(() => resetMainStackTo('Home'));

  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Home', 'HomeFeed']);
});

test('a reset closes the modals above the tabs and lands on the named tab', async () => {
  const { ref } = renderAppNavigators();
  await navigating(() => resetMainStackTo('Home'));
  await navigating(() => NavigationService.navigate('CreatePost'));
  expect(mainStackRoutes(ref.getRootState())).toEqual(['Tabs', 'CreatePost']);

  // The reset supplies a main stack holding one new Tabs route, so CreatePost goes with the old
  // stack and needs no separate pop.
  await navigating(() => resetMainStackTo('Search'));

  expect(mainStackRoutes(ref.getRootState())).toEqual(['Tabs']);
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Search', 'Search']);
});

test('a reset from the closed page enters the main stack', async () => {
  const { ref } = renderAppNavigators();
  await navigating(() => NavigationService.navigate('Closed', { closedHourEnd: 6 }));
  expect(focusedPath(ref.getRootState())).toEqual(['Closed']);

  await navigating(() => resetMainStackTo('Home'));

  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Home', 'HomeFeed']);
});

test('a tab stack screen opens above its first screen in the tab that holds it', async () => {
  const { ref } = renderAppNavigators();
  await navigating(() => resetMainStackTo('Home'));

  // HashtagDetail is no tab, so the mounted stacks are searched by route name: Home, in focus,
  // lacks it and Search has it. This works because the test tabs are not lazy, so Search has its
  // state before it is first visited.
  await navigating(() => resetMainStackTo('HashtagDetail', { hashtag: 'sun' }));

  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Search', 'HashtagDetail']);
  // The reset passes initial: false, which keeps the Search screen beneath; without it
  // HashtagDetail would be the stack's only route.
  expect(focusedTabStack(ref.getRootState())).toEqual(['Search', 'HashtagDetail']);
  expect(ref.getCurrentRoute()?.params).toEqual({ hashtag: 'sun' });
  expect(screen.getByText('HashtagDetail {"hashtag":"sun"}')).toBeTruthy();
});

test('nested params reach the first screen of a tab stack', async () => {
  const { ref } = renderAppNavigators();
  await navigating(() =>
    resetMainStackTo('Notifications', { screen: 'Notifications', params: { tabIndex: 2 } }),
  );
  // The tab and its stack's first screen share a name, hence the repeated entry.
  expect(focusedPath(ref.getRootState())).toEqual([
    'Main',
    'Tabs',
    'Notifications',
    'Notifications',
  ]);
  expect(ref.getCurrentRoute()?.params).toEqual({ tabIndex: 2 });
});

test('a screen registered only in the Search stack opens there from another tab', async () => {
  const { ref } = renderAppNavigators();
  await navigating(() => resetMainStackTo('Home'));
  await navigating(() => NavigationService.navigate('CreatePost'));

  // Search registers Login, so the lookup finds a holder and the branch that opens the auth stack
  // is not taken.
  await navigating(() => resetMainStackTo('Login'));

  expect(mainStackRoutes(ref.getRootState())).toEqual(['Tabs']);
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Search', 'Login']);
});
