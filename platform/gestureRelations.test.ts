/*
 * Checks, against the gesture library's own shared InteractionManager, that forgetting a composed
 * gesture clears what was configured for its handlers. Tags 1 and 4 go together and lose their
 * wait, block and simultaneous relations.
 */
import { forgetGestureRelations } from './gestureRelations.web';

const { default: InteractionManager } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/web/tools/InteractionManager');

const handler = (handlerTag: number) => ({ handlerTag });

test("the browser's gesture system forgets a dropped gesture's relations, and only its own", () => {
  const relations = InteractionManager.instance;
  relations.configureInteractions(handler(1), { waitFor: [2], blocksHandlers: [3] });
  relations.configureInteractions(handler(4), { simultaneousHandlers: [5] });
  relations.configureInteractions(handler(6), { waitFor: [7] });

  forgetGestureRelations({ toGestureArray: () => [handler(1), handler(4)] });

  expect(relations.shouldWaitForHandlerFailure(handler(1), handler(2))).toBe(false);
  expect(relations.shouldRequireHandlerToWaitForFailure(handler(1), handler(3))).toBe(false);
  expect(relations.shouldRecognizeSimultaneously(handler(4), handler(5))).toBe(false);
  // Handler 6 was not in the forgotten gesture: clearing every relation would pass the checks
  // above but fail here.
  expect(relations.shouldWaitForHandlerFailure(handler(6), handler(7))).toBe(true);
});
