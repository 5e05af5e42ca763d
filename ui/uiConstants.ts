import { Dimensions } from 'react-native';

/** Wait between closing one sheet or dialog and opening the next (ms). */
export const MODAL_CLOSE_DELAY = 500;

/** Opacity of a touchable while pressed. */
export const DEFAULT_ACTIVE_OPACITY = 0.6;

/** Opacity of a disabled control. */
export const DEFAULT_DISABLED_OPACITY = 0.4;

/** Opacity of the dark backdrop behind modals and sheets. */
export const DEFAULT_BACKDROP_OPACITY = 0.5;

/** Extra touch area around touchables. */
export const DEFAULT_HIT_SLOP = { top: 20, left: 20, bottom: 20, right: 20 } as const;

// Read once at load: a back-swipe may start anywhere on the screen. Not updated on rotation.
const screenWidth = Dimensions.get('screen').width;

/** How far from the edge a back-swipe may start, in both directions. */
export const GESTURE_RESPONSE_DISTANCE = {
  horizontal: screenWidth,
  vertical: screenWidth,
} as const;

/** The longest message text accepted, in UTF-16 code units. */
export const MAX_MESSAGE_SIZE = 512;

/** The most recipients of a new message thread (the current user not counted). */
export const THREAD_MAX_USERS = 14;

export const uiConstants = {
  MODAL_CLOSE_DELAY,
  DEFAULT_ACTIVE_OPACITY,
  DEFAULT_DISABLED_OPACITY,
  DEFAULT_BACKDROP_OPACITY,
  DEFAULT_HIT_SLOP,
  GESTURE_RESPONSE_DISTANCE,
  MAX_MESSAGE_SIZE,
  THREAD_MAX_USERS,
} as const;
