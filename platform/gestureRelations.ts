/** A gesture given to a detector, alone or composed: the handlers it was made into. */
export interface DetectorGesture {
  toGestureArray(): { handlerTag: number }[];
}

/** On the phone the gesture system forgets a dropped handler's relations by itself. */
export function forgetGestureRelations(_gesture: DetectorGesture): void {}
