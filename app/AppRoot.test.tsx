/*
 * Checks the root at two levels. The screen reports are tested with a small navigator of their
 * own, which feeds real navigation states to the reporting function. The start-up tests render the
 * whole app with its services spied on and wait, in real time, for the route or the calls that
 * start-up ends with. They share the signed-in user and the navigation service's container, both
 * held outside the components.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Linking } from 'react-native';

import AppRoot, { reportScreenChange } from './AppRoot';
import { getActiveRouteName } from './navigationHelpers';
import { analytics } from '../platform/analytics';
import { ActivitySummaryService } from '../services/ActivitySummaryService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { PushNotificationService } from '../services/PushNotificationService';
import type { UserRecord } from '../services/UserRecord';
import { WebSocketService } from '../services/WebSocketService';

// Restoring the mocks does not undo a plain field that a mock has set, so the user is cleared by
// hand. Otherwise a visitor test after a signed-in one would still find alice.
afterEach(() => {
  jest.restoreAllMocks();
  AuthService.currentUser = null;
});

describe('screen reports', () => {
  type Params = { PostDetail: { postId: string }; Other: undefined };
  const Stack = createStackNavigator<Params>();
  const ref = createNavigationContainerRef<ParamListBase>();
  const Empty = () => null;

  /** Wires the listener the way the shell does: previous state from the container, then each change. */
  function Harness() {
    // A ref rather than state: the next change must read the value just written, and writing it
    // must not cause a render.
    const previous = useRef<NavigationState | undefined>(undefined);
    return (
      <NavigationContainer
        ref={ref}
        onReady={() => (previous.current = ref.getRootState())}
        onStateChange={(state) => {
          // Report first, then overwrite: the other way round both names would be equal and
          // nothing would ever be reported.
          reportScreenChange(previous.current, state);
          previous.current = state;
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="PostDetail" component={Empty} initialParams={{ postId: '1' }} />
          <Stack.Screen name="Other" component={Empty} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  test('a second screen of the same route, or new params, reports nothing; a new route does', async () => {
    // The spy lets the real call through. A bare mock returning undefined would break the
    // reporter, which chains a catch on the result.
    const report = jest.spyOn(analytics, 'setCurrentScreen');
    render(<Harness />);
    await waitFor(() => expect(ref.isReady()).toBe(true));

    act(() => ref.dispatch(StackActions.push('PostDetail', { postId: '2' })));
    act(() => ref.dispatch(CommonActions.setParams({ postId: '3' })));
    // Shows that the push did add a second screen, so the silence below comes from the equal route
    // names and not from an ignored action.
    expect(ref.getRootState()?.routes).toHaveLength(2);
    expect(report).not.toHaveBeenCalled();

    // The active name goes from PostDetail to Other, which gives one report with the name in both
    // arguments.
    act(() => ref.dispatch(CommonActions.navigate('Other')));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('Other', 'Other');
  });
});

describe('start-up', () => {
  // Stands in for the services that start-up calls. The socket stub has to return a promise,
  // because the shell chains a catch on it when it mounts. No launching notice is given, and the
  // device token is the same one that the signed-in user below carries.
  function quietServices() {
    jest.spyOn(WebSocketService, 'open').mockResolvedValue(undefined);
    jest.spyOn(ActivitySummaryService, 'start').mockImplementation(() => undefined as never);
    jest.spyOn(PushNotificationService, 'register').mockResolvedValue('device-token');
    jest.spyOn(PushNotificationService, 'getInitialNotification').mockResolvedValue(null);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  }

  // A function, so that each waitFor attempt reads the current state anew.
  const activeRoute = () => getActiveRouteName(NavigationService.getRootState());

  test('a visitor lands on the Search tab after the splash', async () => {
    quietServices();
    render(<AppRoot />);
    // Checked without waiting: the landing screen is there in the very first render.
    expect(screen.getByTestId('landing-screen')).toBeTruthy();
    await waitFor(() => expect(activeRoute()).toBe('Search'), { timeout: 4000 });
  });

  test('a signed-in user lands on Home', async () => {
    quietServices();
    const user = {
      id: 1,
      userName: 'alice',
      pushNotificationDeviceToken: 'device-token',
    } as UserRecord;
    // Sets the shared field as well as returning the user, so code that reads either one finds
    // alice.
    jest.spyOn(AuthService, 'loadCurrentUser').mockImplementation(async () => {
      AuthService.currentUser = user;
      return user;
    });
    render(<AppRoot />);
    await waitFor(() => expect(activeRoute()).toBe('Home'), { timeout: 4000 });
    expect(ActivitySummaryService.start).toHaveBeenCalled();
  });

  test('a launching link that no route takes lets start-up go on', async () => {
    quietServices();
    // Only the first request gets this link; a later one goes to the unmocked function.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValueOnce('http://127.0.0.1:8085/no/such/page');
    render(<AppRoot />);
    await waitFor(() => expect(activeRoute()).toBe('Search'), { timeout: 4000 });
  });

  test('a failing launching-link request is logged and start-up goes on', async () => {
    quietServices();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValueOnce(new Error('no link service'));
    render(<AppRoot />);
    await waitFor(() => expect(activeRoute()).toBe('Search'), { timeout: 4000 });
    expect(error).toHaveBeenCalledWith(
      'An error occurred getting the initial app link URL',
      expect.any(Error),
    );
  });
});

describe('start-up order with a link or a notice', () => {
  // Leaves the launching notice unset, unlike the helper above, so that each test decides what it
  // is.
  function quiet() {
    jest.spyOn(WebSocketService, 'open').mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  }
  const birthday = { data: { type: 'BIRTHDAY' } };

  test('signed in with a launching notice: the initial page first, then the notice', async () => {
    quiet();
    const order: string[] = [];
    const user = { id: 1, userName: 'alice' } as UserRecord;
    jest.spyOn(AuthService, 'loadCurrentUser').mockImplementation(async () => {
      AuthService.currentUser = user;
      return user;
    });
    // Only notes the call and does not navigate, so the list holds nothing but the order of the
    // two steps.
    jest.spyOn(AuthService, 'navigateToInitialPage').mockImplementation(async () => {
      order.push('initial page');
    });
    jest.spyOn(PushNotificationService, 'getInitialNotification').mockResolvedValue(birthday);
    jest.spyOn(PushNotificationService, 'routeNotification').mockImplementation(() => {
      order.push('notice');
      return true;
    });
    render(<AppRoot />);
    // The whole list is compared: if the notice came first, the list could never become equal and
    // the wait would run out.
    await waitFor(() => expect(order).toEqual(['initial page', 'notice']), { timeout: 4000 });
  });

  test('a launching link that a route takes stops start-up: no initial page, no notice', async () => {
    quiet();
    const user = { id: 1, userName: 'alice' } as UserRecord;
    jest.spyOn(AuthService, 'loadCurrentUser').mockImplementation(async () => {
      AuthService.currentUser = user;
      return user;
    });
    const initialPage = jest.spyOn(AuthService, 'navigateToInitialPage');
    const notice = jest
      .spyOn(PushNotificationService, 'getInitialNotification')
      .mockResolvedValue(birthday);
    const push = jest.spyOn(NavigationService, 'push');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('http://127.0.0.1:8085/posts/77');
    render(<AppRoot />);
    await waitFor(() => expect(push).toHaveBeenCalledWith('PostDetail', expect.anything()), {
      timeout: 4000,
    });
    // Lets promise callbacks that are already waiting run. Without this step the two checks below
    // could pass just because start-up had not got that far yet.
    await act(async () => undefined);
    expect(initialPage).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });

  test('a visitor with a launching notice still goes to its target after Search', async () => {
    quiet();
    jest.spyOn(PushNotificationService, 'getInitialNotification').mockResolvedValue(birthday);
    // The stub answers true without navigating, so the active route stays at Search. Only the data
    // part of the notice is expected to reach it.
    const route = jest.spyOn(PushNotificationService, 'routeNotification').mockReturnValue(true);
    render(<AppRoot />);
    await waitFor(() => expect(route).toHaveBeenCalledWith(birthday.data), { timeout: 4000 });
    expect(getActiveRouteName(NavigationService.getRootState())).toBe('Search');
  });
});
