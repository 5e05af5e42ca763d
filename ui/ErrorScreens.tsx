import { NavigationContext } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import splash from '../assets/img/splash.png';
import { Button } from './Button';
import { colors } from './colors';
import { setStatusBarStyle } from './platform';
import { GESTURE_RESPONSE_DISTANCE } from './uiConstants';

export const ERROR_PAGE_PICTURE_SIZE = 300;
/** How far above and below its place the picture may fly (points). */
export const ERROR_PAGE_VERTICAL_RANGE = 200;
export const ERROR_PAGE_STAGE_DURATION = 1000;
/** In each stage the vertical movement starts this much after the horizontal one. */
export const ERROR_PAGE_VERTICAL_LAG = 100;
export const ERROR_PAGE_HOVER_DURATION = 500;

const useNativeDriver = Platform.OS !== 'web';

export const ErrorPageStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  // Above the picture, which flies behind the texts.
  texts: { alignItems: 'center', zIndex: 1, elevation: 1 },
  title: { color: colors.white, fontSize: 45, fontWeight: 'bold', textAlign: 'center' },
  lastTitle: { marginBottom: 20 },
  body: { color: colors.white, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 20 },
  picture: { width: ERROR_PAGE_PICTURE_SIZE, height: ERROR_PAGE_PICTURE_SIZE },
});

/** The header the error routes give their stack: black, white back arrow, no title, no border. */
export const errorPageScreenOptions: StackNavigationOptions = {
  title: '',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: colors.white,
  headerStyle: {
    backgroundColor: colors.black,
    borderBottomWidth: 0,
    elevation: 0,
    shadowColor: colors.transparent,
  },
  headerShadowVisible: false,
  gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
};

export interface ErrorPageProps {
  titleLines: readonly string[];
  bodyLines?: readonly string[];
  /** Shows a "Try again" button under the texts. */
  onRetry?: () => void;
  testID?: string;
}

/** Light status-bar content on every focus (or once, outside a navigator). */
function useLightStatusBar() {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) {
      setStatusBarStyle(false);
      return;
    }
    if (navigation.isFocused()) setStatusBarStyle(false);
    return navigation.addListener('focus', () => setStatusBarStyle(false));
  }, [navigation]);
}

/**
 * A full black page of white texts with Tumsel flying in: out of sight on the left until the picture
 * has loaded, then across to the right, back to the left, into its place, and hovering there.
 */
export function ErrorPage({ titleLines, bodyLines = [], onRetry, testID }: ErrorPageProps) {
  const { width } = useWindowDimensions();
  const [horizontal] = useState(() => new Animated.Value(0));
  const [vertical] = useState(() => new Animated.Value(0));
  const flight = useRef<Animated.CompositeAnimation | null>(null);

  useLightStatusBar();

  // The flight is decoration: it never holds back work waiting for interactions to end.
  const move = useCallback(
    (value: Animated.Value, toValue: number, duration: number, linear = false) =>
      Animated.timing(value, {
        toValue,
        duration,
        useNativeDriver,
        isInteraction: false,
        ...(linear && { easing: Easing.linear }),
      }),
    [],
  );

  const startFlight = useCallback(() => {
    // A picture may report its load again (a redraw on the web): it flies once.
    if (flight.current) return;
    const firstHeight = Math.random();
    const secondHeight = Math.random();
    const stage = (toX: number, toY: number) =>
      Animated.stagger(ERROR_PAGE_VERTICAL_LAG, [
        move(horizontal, toX, ERROR_PAGE_STAGE_DURATION, true),
        move(vertical, toY, ERROR_PAGE_STAGE_DURATION),
      ]);
    // Each round goes on from where the last one ended, not from the value's start.
    const hover = Animated.loop(
      Animated.sequence([
        move(vertical, 0.52, ERROR_PAGE_HOVER_DURATION),
        move(vertical, 0.48, ERROR_PAGE_HOVER_DURATION),
      ]),
      { resetBeforeIteration: false },
    );
    flight.current = Animated.sequence([
      stage(1, firstHeight),
      stage(0, secondHeight),
      stage(0.5, 0.5),
      hover,
    ]);
    flight.current.start();
  }, [horizontal, vertical, move]);

  useEffect(() => () => flight.current?.stop(), []);

  const transform = [
    { translateX: horizontal.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) },
    {
      translateY: vertical.interpolate({
        inputRange: [0, 1],
        outputRange: [-ERROR_PAGE_VERTICAL_RANGE, ERROR_PAGE_VERTICAL_RANGE],
      }),
    },
  ];

  return (
    <View style={ErrorPageStyles.container} testID={testID}>
      <View style={ErrorPageStyles.texts}>
        {titleLines.map((line, index) => (
          <Text
            key={line}
            accessibilityRole={index === 0 ? 'header' : undefined}
            style={[ErrorPageStyles.title, index === 1 && ErrorPageStyles.lastTitle]}
          >
            {line}
          </Text>
        ))}
        {bodyLines.map((line) => (
          <Text key={line} style={ErrorPageStyles.body}>
            {line}
          </Text>
        ))}
        {onRetry && <Button title="Try again" onPress={onRetry} style={ErrorPageStyles.retry} />}
      </View>
      <Animated.Image
        source={splash}
        resizeMode="contain"
        onLoadEnd={startFlight}
        accessibilityIgnoresInvertColors
        style={[ErrorPageStyles.picture, { transform }]}
        testID="error-page-picture"
      />
    </View>
  );
}

/** What a stack gives its screens; only the header is used. */
interface ErrorRouteProps {
  navigation?: { setOptions(options: Partial<StackNavigationOptions>): void };
}

/** As a route of a stack, the page draws that stack's header black. */
function useErrorPageHeader(navigation: ErrorRouteProps['navigation']) {
  useLayoutEffect(() => {
    navigation?.setOptions(errorPageScreenOptions);
  }, [navigation]);
}

export const GENERIC_ERROR_TITLE = ['Something went wrong,', 'Tumsel is confused'] as const;
export const NOT_FOUND_TITLE = ['Oh no,', 'Tumsel is lost'] as const;
export const NOT_FOUND_BODY = [
  'Seems like he took you',
  "to something that doesn't exist?",
] as const;

export interface GenericErrorScreenProps extends ErrorRouteProps {
  /**
   * For a screen that failed to load in place: a "Try again" button. The route itself has no
   * buttons; it is left by going back, and the host's header stays as it is.
   */
  onRetry?: () => void;
}

/** Route `GenericError`. */
export function GenericErrorScreen({ navigation, onRetry }: GenericErrorScreenProps) {
  useErrorPageHeader(onRetry ? undefined : navigation);
  return (
    <ErrorPage titleLines={GENERIC_ERROR_TITLE} onRetry={onRetry} testID="generic-error-screen" />
  );
}

/** Route `ErrorNotFound`: what a link or a notice pointed at does not exist. */
export function ErrorNotFoundScreen({ navigation }: ErrorRouteProps) {
  useErrorPageHeader(navigation);
  return (
    <ErrorPage
      titleLines={NOT_FOUND_TITLE}
      bodyLines={NOT_FOUND_BODY}
      testID="error-not-found-screen"
    />
  );
}
