/*
 * Draws a bottom sheet with two ways out, a sign-up button and a log-in line, around a small
 * swipeable carousel. Either press takes `afterAuthState` from the host's route, passes it to the
 * chosen form route and then closes the sheet, so the pending action survives the move to the
 * form. The host owns the visibility through `isVisible` and `close`; the code here keeps only the
 * carousel position and the animation values of the dots.
 */
import {
  NavigationRouteContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Picture, type PictureName } from '../assets/img/pictures';
import type { AfterAuthState } from '../services/AuthService';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { BottomSheetModal } from '../ui/BottomSheetModal';
import { isWeb, keyboardScrollRegion } from '../ui/platform';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

/**
 * One number serves as slide width, snap interval and divisor of the scroll offset. The three must
 * stay equal, or the dots no longer match the slide in view.
 */
const SLIDE_WIDTH = 200;
const DOT_ANIMATION_DURATION = 100;

/**
 * The picture name is also the React key of the slide and of its dot, so a picture may appear only
 * once in this list.
 */
const slides: { picture: PictureName; title: string; subtitle: string }[] = [
  {
    picture: 'home',
    title: 'Sign up',
    subtitle: 'to create your own feed of interesting things you love.',
  },
  { picture: 'activity', title: 'Stay connected', subtitle: 'Activity, messaging, and more.' },
  { picture: 'profile', title: 'Create your profile', subtitle: 'and make it your own.' },
];

/** The form routes a host may open. */
type FormRoute = 'Login' | 'Register';

export interface RegisterModalProps {
  isVisible: boolean;
  close: () => void;
  /** The host screen's navigation: its route's `afterAuthState` goes on to the form screen. */
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch' | 'navigate'>;
}

/**
 * Opens a form screen with the host's pending action: on the host's own stack when it registers
 * the form routes, else on the auth stack that a parent mounts as `Public`.
 */
function openForm(
  navigation: RegisterModalProps['navigation'],
  name: FormRoute,
  afterAuthState: AfterAuthState | undefined,
): void {
  const params = { afterAuthState };
  const state = navigation.getState();
  // Both tests are needed: push is an action of stack navigators, and the stack must know the
  // route. A missing state falls through to the `Public` branch.
  if (state?.type === 'stack' && state.routeNames.includes(name)) {
    // Push adds a new screen even if the stack already holds a route of this name, so the form
    // gets this host's params and not those of an earlier visit.
    navigation.dispatch(StackActions.push(name, params));
  } else {
    // The `screen` key makes this a nested navigation. `PublicScreenNavigator` checks for that key
    // and so does not mistake these params for the landing screen's.
    navigation.navigate('Public', { screen: name, params });
  }
}

function Dot({ active }: { active: boolean }) {
  // The lazy initialiser creates the value once per dot. It starts at its resting position, so the
  // first dot is drawn at full size at once and does not grow on mount.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Only opacity and scale follow this value, and the native driver can run both. The web has no
    // native driver, so the animation runs in JavaScript there.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_DURATION,
      useNativeDriver: !isWeb,
    });
    animation.start();
    // A dot that changes again within the 100 ms, or unmounts, stops its running animation. The
    // next one starts from the value reached, so there is no jump.
    return () => animation.stop();
  }, [active, progress]);

  // The colour switches at once with `active`, while size and opacity glide. Halfway, at progress
  // 0.5, the opacity is 0.7 and the scale 0.8.
  return (
    <Animated.View
      testID="register-modal-dot"
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        { backgroundColor: active ? colors.primary : colors.black },
        {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
          ],
        },
      ]}
    />
  );
}

/**
 * The slides and their dots. The slide in view lives here, beside the scroll view that shows it:
 * both start over whenever the sheet's content is drawn afresh, so the dot always follows the slide.
 */
function SlideCarousel() {
  const [activeSlide, setActiveSlide] = useState(0);
  // The carousel spans the whole window, beyond the padding of the sheet's content, and the side
  // padding below is derived from the same width.
  const windowWidth = Dimensions.get('window').width;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point: an offset of 90 gives 0.45 and stays on slide
    // 0, while 110 gives 0.55 and selects slide 1.
    const slide = Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH);
    // A bounce at either end can report offsets outside the slides. An offset of -120 rounds to -1
    // and is held at 0; 520 rounds to 3 and is held at 2, the last index.
    setActiveSlide(Math.max(0, Math.min(slides.length - 1, slide)));
  };

  // Centred slides; the browser snaps through CSS scroll snapping.
  const sidePadding = Math.max(0, (windowWidth - SLIDE_WIDTH) / 2);

  // `disableIntervalMomentum` makes a hard fling stop at the next slide instead of running past
  // it, and the throttle of 16 ms reports offsets often enough for the dot to change during the
  // drag.
  return (
    <View style={[styles.carousel, { width: windowWidth }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={SLIDE_WIDTH}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="register-modal-carousel"
        {...keyboardScrollRegion('Why sign up')}
        style={isWeb ? (webSnapContainer as ViewStyle) : undefined}
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
      >
        {slides.map((slide) => (
          <View key={slide.picture} style={[styles.slide, isWeb && (webSnapSlide as ViewStyle)]}>
            <Picture
              name={slide.picture}
              width={SLIDE_WIDTH}
              height={SLIDE_WIDTH}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.overlay}>
              <Text style={styles.slideTitle}>{slide.title}</Text>
              <Text style={styles.slideSubtitle}>{slide.subtitle}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {slides.map((slide, index) => (
          <Dot key={slide.picture} active={index === activeSlide} />
        ))}
      </View>
    </View>
  );
}

/** The sign-up sheet: invites a visitor to sign up or to sign in. */
export function RegisterModal({ isVisible, close, navigation }: RegisterModalProps) {
  // The host's route, read when a button is pressed; the sheet is drawn inside the host screen.
  const hostRoute = useContext(NavigationRouteContext);

  const navigateTo = (name: FormRoute) => {
    // A host without a route or without params yields undefined here, and the form then opens with
    // no pending action.
    const params = hostRoute?.params as { afterAuthState?: AfterAuthState } | undefined;
    try {
      openForm(navigation, name, params?.afterAuthState);
    } catch (error) {
      // Nothing to tell the visitor: the sheet closes and the host stays as it was.
      console.warn(`Could not open ${name}`, error);
    }
    // Standing outside the try, this runs after a failed opening as well as a successful one.
    close();
  };
  const navigateToLogin = () => navigateTo('Login');
  const navigateToRegister = () => navigateTo('Register');

  return (
    <BottomSheetModal
      isVisible={isVisible}
      close={close}
      heightPct={90}
      closeButtonVisible={false}
      accessibilityLabel="Sign up for Tavro"
    >
      <View style={styles.content} testID="register-modal">
        <View>
          <Text style={styles.heading} role="heading" aria-level={2}>
            Sign up for Tavro
          </Text>
          <Text style={[typography.muted, styles.intro]}>
            Create your profile, follow other accounts, share your life ... all with no comments.
          </Text>
          <Button title="Sign up" style={styles.button} onPress={navigateToRegister} />
        </View>
        <SlideCarousel />
        <Touchable onPress={navigateToLogin} style={styles.loginLine}>
          <Text>Already have an account?</Text>
          <Text style={[typography.link, styles.loginLink]}>Log In</Text>
        </Touchable>
      </View>
    </BottomSheetModal>
  );
}

/**
 * React Native's style types do not know these CSS properties, hence the casts where they are
 * used, and they are applied on the web only. 'x mandatory' makes the browser come to rest on a
 * snap point; 'center' puts that point where the side padding centres a slide.
 */
const webSnapContainer = { scrollSnapType: 'x mandatory' };
const webSnapSlide = { scrollSnapAlign: 'center' };

/**
 * The overlay covers the whole picture in 90 per cent white, so the picture shows only faintly
 * behind the slide's text.
 */
const styles = StyleSheet.create({
  content: {
    flex: 1,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 50,
    paddingBottom: 80,
    paddingHorizontal: 20,
  },
  heading: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  intro: { marginTop: 15, textAlign: 'center' },
  button: { marginTop: 20, width: 275, alignSelf: 'center' },
  carousel: { marginTop: 20 },
  slide: { width: SLIDE_WIDTH, height: SLIDE_WIDTH, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
  },
  slideTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  slideSubtitle: { fontSize: 15, marginTop: 10, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 15 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  loginLine: { flexDirection: 'row', alignItems: 'center' },
  loginLink: { marginLeft: 5 },
});
