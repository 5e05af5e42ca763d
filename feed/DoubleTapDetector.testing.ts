import { act } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** A single tap on the `DoubleTapDetector` of that test id, as the gesture system reports it. */
export function tapOn(testID: string): void {
  act(() => fireGestureHandler(getByGestureTestId(`${testID}-tap`)));
}

/** A double tap on the `DoubleTapDetector` of that test id. */
export function doubleTapOn(testID: string): void {
  act(() => fireGestureHandler(getByGestureTestId(`${testID}-double-tap`)));
}
