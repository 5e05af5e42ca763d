import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AlertHost, AlertType } from '../services/AlertService';
import { colors } from './colors';
import { holdFocus } from './dialogA11y';

/** How long an alert stays when the caller gives no interval (ms). */
export const DEFAULT_ALERT_INTERVAL = 4000;

const SLIDE_IN_DURATION = 250;
const SLIDE_OUT_DURATION = 200;
// An upward drag this far (points) closes the alert.
const SWIPE_CLOSE_DISTANCE = 10;

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

const backgrounds: Record<AlertType, string> = {
  error: colors.red,
  info: colors.primary,
  warn: colors.accent,
};

interface AlertItem {
  id: number;
  type: AlertType;
  title: string;
  message: string;
  payload?: unknown;
  interval?: number;
}

export type DropdownAlertHandle = AlertHost;

export interface DropdownAlertProps {
  /** Display time of an alert shown without an interval (ms). */
  defaultInterval?: number;
  /**
   * Shows an alert meant to stay longer than the default time (the lost-connection warning) as a
   * banner in the layout, pushing what follows it down instead of covering it: the host then
   * stands at the top of its column, above the screens.
   */
  lastingAsBanner?: boolean;
}

/**
 * Drop-down alert host: slides one alert at a time in from the top, keeps later ones in a
 * queue, and closes on tap, on an upward swipe, on Escape in the browser or when its time is up
 * (for an alert with a long interval: at the latest the default time after it appeared, once
 * another alert waits). It is an alert dialog named by its title, announced as it comes; in the
 * browser it takes the focus while it shows and gives it back after, except from a field being
 * typed into, so that typing goes on undisturbed.
 */
export const DropdownAlert = forwardRef<DropdownAlertHandle, DropdownAlertProps>(
  function DropdownAlert(
    { defaultInterval = DEFAULT_ALERT_INTERVAL, lastingAsBanner = false },
    ref,
  ) {
    const insets = useContext(SafeAreaInsetsContext);
    const [current, setCurrent] = useState<AlertItem | null>(null);
    // Until the alert is measured, keep it a whole window above the screen.
    const [height, setHeight] = useState(() => Dimensions.get('window').height);

    const progress = useRef(new Animated.Value(0)).current;
    const queue = useRef<AlertItem[]>([]);
    const currentRef = useRef<AlertItem | null>(null);
    const closing = useRef(false);
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
    // When the current alert came in and when it is due to go.
    const shownAt = useRef(0);
    const endsAt = useRef(0);
    const mounted = useRef(true);
    const nextId = useRef(1);
    const intervalRef = useRef(defaultInterval);
    intervalRef.current = defaultInterval;

    const clearTimer = () => {
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
      }
    };

    // Stable across renders; reads only refs, so the handle never goes stale.
    const actions = useRef({
      showNext: () => {},
      close: () => {},
      giveWay: () => {},
    }).current;

    actions.close = () => {
      if (!currentRef.current || closing.current) return;
      closing.current = true;
      clearTimer();
      progress.stopAnimation();
      Animated.timing(progress, {
        toValue: 0,
        duration: SLIDE_OUT_DURATION,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }).start(() => {
        if (mounted.current) actions.showNext();
      });
    };

    actions.showNext = () => {
      const next = queue.current.shift() ?? null;
      currentRef.current = next;
      closing.current = false;
      progress.setValue(0);
      setCurrent(next);
      if (!next) return;
      const stay =
        typeof next.interval === 'number' && next.interval > 0
          ? next.interval
          : intervalRef.current;
      shownAt.current = Date.now();
      endsAt.current = shownAt.current + stay;
      timer.current = setTimeout(() => actions.close(), stay);
    };

    // A long-staying alert (the lost-connection warning) must not hold back news behind it, such as
    // the reconnect: once another alert waits, it stays no longer than an alert of the default time.
    actions.giveWay = () => {
      if (!currentRef.current || closing.current) return;
      const due = Math.min(endsAt.current, shownAt.current + intervalRef.current);
      if (due >= endsAt.current) return;
      endsAt.current = due;
      clearTimer();
      timer.current = setTimeout(() => actions.close(), Math.max(0, due - Date.now()));
    };

    useImperativeHandle(
      ref,
      () => ({
        alertWithType(type, title, message, payload, interval) {
          queue.current.push({ id: nextId.current++, type, title, message, payload, interval });
          if (!currentRef.current) actions.showNext();
          else actions.giveWay();
        },
      }),
      [actions],
    );

    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        clearTimer();
        progress.stopAnimation();
      };
    }, [progress]);

    // In the browser Escape closes the alert shown, and only the alert: caught before the modal
    // layer's own Escape handler, an overlay under the alert stays open.
    const showing = current !== null;
    const alertRef = useRef<View>(null);
    useEffect(() => (current ? holdFocus(alertRef.current) : undefined), [current]);
    useEffect(() => {
      if (Platform.OS !== 'web' || !showing) return;
      const onKeyUp = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || closing.current) return;
        event.stopPropagation();
        actions.close();
      };
      window.addEventListener('keyup', onKeyUp, true);
      return () => window.removeEventListener('keyup', onKeyUp, true);
    }, [showing, actions]);

    // Slide in once the alert's height is known, so it starts just above the screen.
    const onLayout = useCallback(
      (event: LayoutChangeEvent) => {
        const measured = event.nativeEvent.layout.height;
        if (measured > 0) setHeight(measured);
        if (closing.current) return;
        Animated.timing(progress, {
          toValue: 1,
          duration: SLIDE_IN_DURATION,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }).start();
      },
      [progress],
    );

    const panResponder = useMemo(
      () =>
        PanResponder.create({
          onMoveShouldSetPanResponder: (_e, g) => g.dy < -5 && Math.abs(g.dy) > Math.abs(g.dx),
          onPanResponderRelease: (_e, g) => {
            if (g.dy < -SWIPE_CLOSE_DISTANCE) actions.close();
          },
        }),
      [actions],
    );

    if (!current) return null;

    const asBanner =
      lastingAsBanner && typeof current.interval === 'number' && current.interval > defaultInterval;
    // A banner takes its room in the layout and fades; an overlay slides in from above the screen.
    const motion = asBanner
      ? { opacity: progress }
      : {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }) },
          ],
        };

    return (
      <Animated.View
        key={current.id}
        style={[asBanner ? styles.banner : styles.wrapper, motion]}
        onLayout={onLayout}
        {...panResponder.panHandlers}
      >
        <Pressable
          ref={alertRef}
          testID="dropdown-alert"
          role="alertdialog"
          accessibilityLabel={current.title || 'Alert'}
          accessibilityLiveRegion="polite"
          onPress={() => actions.close()}
          style={[
            styles.alert,
            { backgroundColor: backgrounds[current.type], paddingTop: (insets?.top ?? 0) + 12 },
          ]}
        >
          {current.title ? (
            <Text testID="dropdown-alert-title" style={styles.title}>
              {current.title}
            </Text>
          ) : null}
          <Text testID="dropdown-alert-message" style={styles.message}>
            {current.message}
          </Text>
        </Pressable>
      </Animated.View>
    );
  },
);

const styles = StyleSheet.create({
  banner: { zIndex: 1000, elevation: 10 },
  wrapper: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 10,
  },
  alert: {
    paddingHorizontal: 16,
    paddingBottom: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    marginBottom: 2,
  },
  message: {
    color: colors.white,
    fontSize: 14,
  },
});
