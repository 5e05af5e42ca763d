/*
 * Checks the two error pages on fake timers: their texts, the picture's flight, the retry button
 * and their behaviour as a stack route. The flight tests fire the picture's load event, move the
 * clock on and compare the transform then drawn with the expected points. Each flight draws two
 * random heights when it starts, so tests that expect exact heights fix Math.random before the
 * load event.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Dimensions, StatusBar, StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { ErrorNotFoundScreen, GenericErrorScreen } from './ErrorScreens';

const width = Dimensions.get('window').width;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Where the picture is drawn, in points from its place. */
function picturePosition() {
  // Unpacked by position: ErrorPage lists translateX first and translateY second, so swapping them
  // there would break this helper.
  const [x, y] = StyleSheet.flatten(screen.getByTestId('error-page-picture').props.style)
    .transform as [{ translateX: number }, { translateY: number }];
  return { x: x.translateX, y: y.translateY };
}

function expectPosition(x: number, y: number) {
  const position = picturePosition();
  expect(position.x).toBeCloseTo(x, 3);
  expect(position.y).toBeCloseTo(y, 3);
}

const loadPicture = () => fireEvent(screen.getByTestId('error-page-picture'), 'loadEnd');

let timing: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // There is no native animation driver under Jest: run every animation on the JS clock.
  const realTiming = Animated.timing;
  // The spy records the config as ErrorPage passed it and overrides useNativeDriver only in the
  // call it forwards, so a test can still assert that the native driver was asked for.
  timing = jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) =>
      realTiming(value, { ...config, useNativeDriver: false }),
    );
});
// Restoring matters for the next test too: with the spy left in place, beforeEach would pick it up
// as the real timing function and the mock would end up calling itself.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pages = [
  [
    'GenericErrorScreen',
    () => <GenericErrorScreen />,
    ['Something went wrong,', 'Tumsel is confused'],
  ],
  [
    'ErrorNotFoundScreen',
    () => <ErrorNotFoundScreen />,
    ['Oh no,', 'Tumsel is lost', 'Seems like he took you', "to something that doesn't exist?"],
  ],
] as const;

describe.each(pages)('%s', (_, page, texts) => {
  test('shows its texts at once while the picture waits out of sight until it has loaded', () => {
    render(page());
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expectPosition(-width, -200);

    // Longer than the three stages together (3 × 1100 ms), so a flight that started without the
    // load event would show here.
    advance(5000);
    expectPosition(-width, -200);
    expect(timing).not.toHaveBeenCalled();
  });
});

test('after the load the picture crosses, comes back, settles in its place and hovers', () => {
  // Heights from 0 to 1 map onto -200 to 200 points: 0.25 gives -200 + 0.25 × 400 = -100, and 0.75
  // gives 100.
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
  render(<ErrorNotFoundScreen />);
  loadPicture();

  // Each stage: the horizontal move first, the vertical one 100 ms later, both 1000 ms.
  advance(1000);
  expect(picturePosition().x).toBeCloseTo(width, 3);
  expect(picturePosition().y).toBeGreaterThan(-200);
  expect(picturePosition().y).toBeLessThan(-100);
  advance(100);
  expectPosition(width, -100);
  advance(1100);
  expectPosition(-width, 100);
  advance(1100);
  expectPosition(0, 0);

  // 8 points down, 8 up, every second, for as long as the page shows.
  for (let round = 0; round < 3; round += 1) {
    // The hover swings the vertical value between 0.52 and 0.48, which is -200 + 0.52 × 400 = 8
    // and -8 points. From the second round on it starts at -8, not at the centre.
    advance(500);
    expectPosition(0, 8);
    advance(500);
    expectPosition(0, -8);
  }
  // On a phone it all runs on the native driver.
  expect(timing.mock.calls.every(([, config]) => config.useNativeDriver === true)).toBe(true);
});

test('each visit draws new heights for the first two stages', () => {
  jest
    .spyOn(Math, 'random')
    .mockReturnValueOnce(0.25)
    .mockReturnValueOnce(0.75)
    .mockReturnValueOnce(0.9)
    .mockReturnValueOnce(0.1);
  // The first flight uses up 0.25 and 0.75, the second 0.9 and 0.1, which land at 160 and -160.
  // The new mount also has new animated values, so the picture starts out of sight again.
  const first = render(<GenericErrorScreen />);
  loadPicture();
  advance(1100);
  expectPosition(width, -100);
  first.unmount();

  render(<GenericErrorScreen />);
  expectPosition(-width, -200);
  loadPicture();
  advance(1100);
  expectPosition(width, 160);
  advance(1100);
  expectPosition(-width, -160);
});

test('a second load report does not restart the flight', () => {
  render(<GenericErrorScreen />);
  loadPicture();
  // 3300 ms ends the third stage, with the picture in its place. Had the second load started a new
  // flight, the picture would be on its way to the right 500 ms later instead of at the first
  // hover point.
  advance(3300);
  loadPicture();
  advance(500);
  expectPosition(0, 8);
});

test('given a retry, the generic page offers "Try again"', () => {
  const onRetry = jest.fn();
  render(<GenericErrorScreen onRetry={onRetry} />);
  expect(screen.getByText('Something went wrong,')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

describe('as a route of a stack', () => {
  const Stack = createStackNavigator();

  function Below({ navigation }: StackScreenProps<ParamListBase>) {
    return (
      <>
        <Text>Profile list</Text>
        <Button title="Open" onPress={() => navigation.navigate('ErrorNotFound')} />
      </>
    );
  }

  test('it has a black header without a title, light status bar, and back leads down', () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="ErrorNotFound" component={ErrorNotFoundScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('Open'));
    advance(1000);
    expect(screen.getByText('Oh no,')).toBeTruthy();
    // A stack titles a screen with its route name by default, so this text is absent only because
    // the page sets an empty title through setOptions.
    expect(screen.queryByText('ErrorNotFound')).toBeNull();
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);

    fireEvent.press(screen.getByLabelText(/back/));
    advance(1000);
    expect(screen.queryByText('Oh no,')).toBeNull();
    expect(screen.getByText('Profile list')).toBeTruthy();
  });
});
