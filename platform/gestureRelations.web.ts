import type { DetectorGesture } from './gestureRelations';

export type { DetectorGesture } from './gestureRelations';

interface Relations {
  dropRelationsForHandlerWithTag(handlerTag: number): void;
}

// In the browser the gesture system keeps each handler's relations (which tap waits for which) in
// maps that it clears when the handler is configured again but never when it is dropped, so a list
// would keep the relations of every post's taps it ever drew. This is the module it bundles.
const { default: InteractionManager } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/web/tools/InteractionManager') as {
    default: { instance: Relations };
  };

/** Forgets the relations of a gesture's handlers, once a detector has dropped them. */
export function forgetGestureRelations(gesture: DetectorGesture): void {
  for (const { handlerTag } of gesture.toGestureArray()) {
    InteractionManager.instance.dropRelationsForHandlerWithTag(handlerTag);
  }
}
