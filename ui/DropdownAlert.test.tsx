/*
 * Drives the alert host through its ref with fake timers and checks what is shown at given
 * moments. Alerts queue: one is visible at a time, and it leaves when its interval ends, on a tap,
 * or early when another is waiting. Each step that expects a change adds the slide-out time,
 * because the old alert stays mounted until that animation ends. The last test goes through the
 * alert service instead of calling the host directly.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertService } from '../services/AlertService';
import { DEFAULT_ALERT_INTERVAL, DropdownAlert, type DropdownAlertHandle } from './DropdownAlert';

// Long enough for a slide-out to finish.
const ANIMATION_MS = 500;

function renderHost() {
  const ref = createRef<DropdownAlertHandle>();
  render(<DropdownAlert ref={ref} />);
  // Showing an alert updates state, so the call is wrapped in `act` to have the result rendered
  // before the test looks.
  const show = (...args: Parameters<DropdownAlertHandle['alertWithType']>) =>
    act(() => {
      ref.current!.alertWithType(...args);
    });
  return { ref, show };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock must be in place before a test renders the host, so that the timers it starts
// obey `advance`.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows nothing until an alert arrives, then its title and message', () => {
  const { show } = renderHost();
  expect(screen.queryByTestId('dropdown-alert')).toBeNull();

  show('error', 'Error', 'Something went wrong.');

  expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Error');
  expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Something went wrong.');
  expect(screen.getByRole('alertdialog', { name: 'Error' })).toBeTruthy();
});

test('an alert without a title shows only its message', () => {
  const { show } = renderHost();
  show('info', '', 'Code sent');
  expect(screen.queryByTestId('dropdown-alert-title')).toBeNull();
  expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Code sent');
  // Without a title the dialog role still needs a name, and it falls back to "Alert".
  expect(screen.getByRole('alertdialog', { name: 'Alert' })).toBeTruthy();
});

test('hides after the default interval', () => {
  const { show } = renderHost();
  show('info', 'Post Deleted', 'Gone');

  // Stops 100 ms short of the interval to show that the alert is still there; the next step covers
  // those 100 ms and the slide-out.
  advance(DEFAULT_ALERT_INTERVAL - 100);
  expect(screen.getByTestId('dropdown-alert')).toBeTruthy();

  advance(100 + ANIMATION_MS);
  expect(screen.queryByTestId('dropdown-alert')).toBeNull();
});

test('an alert with an interval stays that long', () => {
  const { show } = renderHost();
  // The fifth argument is the interval in milliseconds: 479000 and 1000 make up the 480 s.
  show('warn', 'Connection Issues', 'Reconnecting', undefined, 480000);

  advance(479000);
  expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Connection Issues');

  advance(1000 + ANIMATION_MS);
  expect(screen.queryByTestId('dropdown-alert')).toBeNull();
});

test('a second alert waits for the first and then shows', () => {
  const { show } = renderHost();
  show('error', 'First', 'one');
  show('info', 'Second', 'two');

  expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('First');
  expect(screen.queryByText('Second')).toBeNull();

  advance(DEFAULT_ALERT_INTERVAL + ANIMATION_MS);
  expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Second');

  // The second alert gets a full interval of its own, counted from when it appears and not from
  // when it was queued.
  advance(DEFAULT_ALERT_INTERVAL + ANIMATION_MS);
  expect(screen.queryByTestId('dropdown-alert')).toBeNull();
});

// The lost-connection warning stays 480 s, but the reconnect notice behind it must not wait that long.
test.each([
  ['arrives early', 1000, DEFAULT_ALERT_INTERVAL - 1000],
  ['arrives after the default time', 30000, 0],
])(
  'a long alert gives way to a waiting one the default time after it appeared (next %s)',
  (_case, arrivesAfter, shownAfter) => {
    // The time runs from when the long alert appeared, not from when the next one came. A notice
    // arriving after 1000 ms waits for the rest of the default time; one arriving after 30000 ms
    // finds that time already over and waits only for the slide-out.
    const { show } = renderHost();
    show('warn', 'Connection Issues', 'Retrying in 30 seconds', undefined, 480000);
    advance(arrivesAfter);
    show('info', 'Connected', 'Successfully Reconnected');
    expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Connection Issues');

    if (shownAfter > 0) {
      advance(shownAfter - 100);
      expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Connection Issues');
      advance(100);
    }
    advance(ANIMATION_MS);
    expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Connected');
  },
);

test('a tap closes the alert at once and brings the next', () => {
  const { show } = renderHost();
  show('error', 'First', 'one');
  show('info', 'Second', 'two');

  // The clock moves on by the slide-out time only, so it is the tap and not the interval that
  // closes the alert.
  fireEvent.press(screen.getByTestId('dropdown-alert'));
  advance(ANIMATION_MS);
  expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Second');

  fireEvent.press(screen.getByTestId('dropdown-alert'));
  advance(ANIMATION_MS);
  expect(screen.queryByTestId('dropdown-alert')).toBeNull();
});

test('registers with the alert service through its ref', () => {
  // The ref callback hands the host to the service on mount, so a later `show` on the service
  // reaches this host.
  render(<DropdownAlert ref={(host) => AlertService.registerCmp(host)} />);
  act(() => {
    AlertService.show('info', 'Profile Updated', 'Saved');
  });
  expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Profile Updated');
});
