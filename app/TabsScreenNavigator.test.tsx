/*
 * Renders the real tab navigator in a container and drives it from two sides: messages published
 * on the event bus and presses on tabs found by their accessibility label. The outcome is read
 * from the badge, the container's route state, the messages a press publishes and the tour's map
 * of stops. The signed-in user is shared module state, so a test sets it before rendering and a
 * hook clears it afterwards. Timers are fake, so deferred work waits until the clock is moved.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getActiveRouteName } from './navigationHelpers';
import { TabsScreenNavigator } from './TabsScreenNavigator';
import { AuthService } from '../services/AuthService';
import {
  ACTIVITY_SUMMARY_TOPIC,
  type ActivitySummaryRecord,
} from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';
import { WEBSOCKET_MESSAGE_TOPIC } from '../services/WebSocketService';
import { NavigationService } from '../services/NavigationService';
import { TourService } from '../services/TourService';
import type { UserRecord } from '../services/UserRecord';

const alice = { id: 1, userName: 'alice' } as UserRecord;
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * The ref is shared by the tests and attaches to the container rendered here; waiting until it is
 * ready means getRootState has a state to give.
 */
function renderTabs() {
  render(
    <NavigationContainer ref={ref}>
      <TabsScreenNavigator />
    </NavigationContainer>,
  );
  return waitFor(() => expect(ref.isReady()).toBe(true));
}

/**
 * The argument is the sender: alice has id 1, so frame(2) comes from someone else and frame(1)
 * from herself.
 */
const frame = (userId: number) => ({
  data: { threadGuid: 't1', userId, messageType: 'text', message: 'hi', createdAtMillis: 0 },
});
/** A summary with the given counts, the others none. */
const summary = (counts: Partial<ActivitySummaryRecord>): ActivitySummaryRecord => ({
  likes: 0,
  mentions: 0,
  follows: 0,
  birthdays: 0,
  ...counts,
});
/**
 * The query gives null when there is no badge, where a get query would throw, so both outcomes can
 * be asserted.
 */
const dotShown = () => screen.queryByTestId('badge') !== null;
const openTab = (label: string) => fireEvent.press(screen.getByLabelText(label));

beforeEach(() => {
  jest.useFakeTimers();
  // Stubbed so that opening the tab sends nothing, while the call can still be checked.
  jest.spyOn(AuthService, 'markActivitySeen').mockResolvedValue(undefined);
});
afterEach(() => {
  // Runs while the fake clock is still installed, and in act because the callbacks may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Tests that set no user rely on this to run as a visitor.
  AuthService.currentUser = null;
});

describe('the Notifications tab dot', () => {
  // Each row holds a title, a publisher and whether the dot is expected. The publisher is a
  // function because it must run after the render, once the tab bar can be listening.
  test.each([
    [
      'a frame from another user lights it',
      () => EventBus.publish(WEBSOCKET_MESSAGE_TOPIC, [frame(2)]),
      true,
    ],
    [
      'a frame from the user themself does not',
      () => EventBus.publish(WEBSOCKET_MESSAGE_TOPIC, [frame(1)]),
      false,
    ],
    [
      'a summary lights it',
      () => EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [summary({ likes: 1 })]),
      true,
    ],
    [
      'an all-zero summary (null) does not',
      () => EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]),
      false,
    ],
  ])('%s', async (_, happen, lit) => {
    AuthService.currentUser = alice;
    await renderTabs();
    act(happen);
    // The clock moves on for the unlit rows too, so a dot that came late would fail them.
    act(() => jest.advanceTimersByTime(400));
    expect(dotShown()).toBe(lit);
  });

  test('a null summary never clears the dot; opening the tab does, hides the bubble and marks activity seen', async () => {
    AuthService.currentUser = alice;
    await renderTabs();
    act(() => EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [summary({ likes: 2 })]));
    // Two likes light the dot, then a null follows: the dot must outlast it, since null hides the
    // bubble but does not mean the activity was seen.
    act(() => EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]));
    act(() => jest.advanceTimersByTime(400));
    expect(dotShown()).toBe(true);

    // Subscribed after the publishes above and dropped right after the press, so the list holds
    // what the press itself sends: a single null.
    const published: unknown[] = [];
    const subscription = EventBus.subscribe(ACTIVITY_SUMMARY_TOPIC, null, (summary: unknown) =>
      published.push(summary),
    );
    openTab('Notifications');
    subscription.unsubscribe();
    expect(AuthService.markActivitySeen).toHaveBeenCalled();
    expect(published).toEqual([null]);
    expect(screen.getByTestId('notifications-tab-icon-focused')).toBeTruthy();
    expect(dotShown()).toBe(false);
  });

  test('while the tab shows, frames change nothing and the filled flame has no dot', async () => {
    AuthService.currentUser = alice;
    await renderTabs();
    openTab('Notifications');
    act(() => EventBus.publish(WEBSOCKET_MESSAGE_TOPIC, [frame(2)]));
    act(() => jest.advanceTimersByTime(400));
    expect(dotShown()).toBe(false);
    // Leaving the tab shows that the frame was not saved up to light the dot later.
    openTab('Home');
    act(() => jest.advanceTimersByTime(400));
    expect(dotShown()).toBe(false);
  });

  test('a visitor opening the tab clears the dot without a request', async () => {
    await renderTabs();
    act(() => EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [summary({ follows: 1 })]));
    openTab('Notifications');
    expect(dotShown()).toBe(false);
  });
});

describe('the middle tab', () => {
  test('a signed-in user opens post creation over the current tab and hides the bubble', async () => {
    AuthService.currentUser = alice;
    // Only the tabs are rendered here, and CreatePost is not one of their routes, so the call is
    // recorded and not carried out.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    // The Home tab's own first focus hides the bubble too; only the press is looked at here.
    await renderTabs();
    const published: unknown[] = [];
    const subscription = EventBus.subscribe(ACTIVITY_SUMMARY_TOPIC, null, (summary: unknown) =>
      published.push(summary),
    );
    openTab('Create Post');
    subscription.unsubscribe();
    expect(navigate).toHaveBeenCalledWith('CreatePost');
    expect(published).toEqual([null]);
    // The press listener prevents the default action, so the selected tab stays as it was.
    expect(getActiveRouteName(ref.getRootState())).toBe('Home');
  });

  test('a visitor sees the sign-up prompt', async () => {
    await renderTabs();
    // Without a user the press listener returns early and the tab is selected as usual.
    openTab('Create Post');
    expect(getActiveRouteName(ref.getRootState())).toBe('CreatePostLaunch');
    expect(screen.getByText('Sign up to create your post')).toBeTruthy();
  });
});

describe('the tour stops of the tab bar', () => {
  // Reads the live map at each call, sorted so that the order of registration does not matter.
  const stops = () => [...TourService.stopTargets.keys()].sort();

  test('the Home icon is a stop only while Home is selected; the create-post icon always', async () => {
    AuthService.currentUser = alice;
    await renderTabs();
    expect(stops()).toEqual(['createPostTabIcon', 'homeTabIcon']);

    openTab('Search');
    // The Search tab's own stop is its search bar.
    await waitFor(() => expect(stops()).toEqual(['createPostTabIcon', 'searchBar']));
    openTab('Home');
    expect(stops()).toEqual(['createPostTabIcon', 'homeTabIcon']);
  });

  test('the create-post icon stays a stop when its tab becomes selected', async () => {
    await renderTabs();
    // Kept to compare by identity: the tab bar draws an active and an inactive copy of the icon,
    // and the stop must move from one to the other under the same id.
    const unselected = TourService.stopTargets.get('createPostTabIcon');
    openTab('Create Post');
    expect(getActiveRouteName(ref.getRootState())).toBe('CreatePostLaunch');
    expect(stops()).toEqual(['createPostTabIcon']);
    // The filled icon on show is the stop now.
    expect(TourService.stopTargets.get('createPostTabIcon')).not.toBe(unselected);
  });

  test('no stop stays registered once the tab bar is gone', async () => {
    await renderTabs();
    // The map of stops belongs to the service and outlives the tree, so entries left behind would
    // reach the next test.
    screen.unmount();
    expect(stops()).toEqual([]);
  });
});

describe('the tabs beside the shown one', () => {
  test('draw their stacks a frame after the shown tab', async () => {
    await renderTabs();
    // Hidden elements are included because a tab that is not shown is hidden: null then means not
    // drawn at all.
    expect(screen.queryByTestId('search-screen', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      // Long enough for both waits in afterShownTab, the animation frame and the zero-delay timer
      // set inside it.
      jest.advanceTimersByTime(50);
    });
    expect(screen.getByTestId('search-screen', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a tab shown before that frame draws its stack at once and keeps it when left', async () => {
    await renderTabs();
    // The clock is not moved in this test: gaining focus alone must draw the stack.
    act(() => openTab('Search'));
    expect(screen.getByTestId('search-screen')).toBeTruthy();
    act(() => openTab('Home'));
    expect(screen.getByTestId('search-screen', { includeHiddenElements: true })).toBeTruthy();
  });
});
