import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The scroll event a list view gives as the user scrolls to `fromEnd` px short of its end. */
export function scrolledNearEnd(fromEnd = 100): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 800 - fromEnd },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}
