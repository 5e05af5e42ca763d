/** What the overlays' tests share: fake timers, a global alert host and the gestures that close. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, TouchableWithoutFeedback } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertHost, AlertService } from '../services/AlertService';
import { loadIconSets } from './Icon';

export const globalHost: AlertHost & { alertWithType: jest.Mock } = { alertWithType: jest.fn() };

/** Runs before each test of the calling file: fonts loaded, fake timers, alerts to `globalHost`. */
export function setUpOverlayTests(): void {
  // With the fonts in place icons draw at once instead of re-rendering after the test.
  beforeAll(() => loadIconSets());

  beforeEach(() => {
    jest.useFakeTimers();
    AlertService.registerCmp(globalHost);
    AlertService.registerLocalCmp(null);
    globalHost.alertWithType.mockClear();
  });

  afterEach(() => {
    jest.useRealTimers();
  });
}
/** Lets the modal layer's entry or exit animation run to its end. */
export async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  }
}

/** A way of closing an overlay: name, overlay props, the gesture, and calls of close expected. */
export type CloseCase<P> = [string, Partial<P>, () => void, number];

export function pressBackdrop() {
  fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
}

/** Android's back button, and Escape in the browser: the modal layer's request to close. */
export function pressBack() {
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

/** The modal layer's swipe target: the nearest view above `from` that takes responder moves. */
function swipeTarget(from: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = from;
  while (node && typeof node.props.onResponderRelease !== 'function') node = node.parent;
  if (!node) throw new Error('no swipe target');
  return node;
}

/** Drags the overlay straight down by `distance` points in a few moves and lets go. */
export function swipeDown(from: ReactTestInstance, distance: number): void {
  const target = swipeTarget(from);
  const x = 100;
  const startY = 300;
  let previousY = startY;
  let time = 1;
  const event = (y: number) => {
    time += 1;
    const touch = {
      touchActive: true,
      startPageX: x,
      startPageY: startY,
      startTimeStamp: 1,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: x,
      previousPageY: previousY,
      previousTimeStamp: time - 1,
    };
    previousY = y;
    return {
      nativeEvent: { touches: [{ pageX: x, pageY: y }], pageX: x, pageY: y },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  };
  act(() => {
    const start = event(startY);
    target.props.onStartShouldSetResponderCapture?.(start);
    target.props.onStartShouldSetResponder(start);
    target.props.onResponderGrant(start);
    for (const step of [0.25, 0.5, 0.75, 1])
      target.props.onResponderMove(event(startY + distance * step));
    target.props.onResponderRelease(event(startY + distance));
  });
}

// The local host in use, seen through the service: an alert drawn inside the overlay.
export function showAlert(message: string) {
  act(() => {
    AlertService.show('info', 'Note', message);
  });
}
