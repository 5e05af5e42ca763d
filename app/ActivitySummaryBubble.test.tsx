/*
 * Mounts the bubble and drives it only through the event bus, since it takes no props and keeps
 * the latest summary in its own state. A test publishes a record or null, moves the fake clock
 * past the fade, then reads the tree by test id. The touch test adds a screen beside the bubble,
 * and the last one publishes after the unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ActivitySummaryBubble } from './ActivitySummaryBubble';
import {
  ACTIVITY_SUMMARY_TOPIC,
  type ActivitySummaryRecord,
} from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';
import { ScreenContainer } from '../ui/ScreenContainer';

/**
 * Tests spread their counts over this full record. A field left out would be undefined, which
 * passes the bubble's "not 0" filter and would be drawn.
 */
const quiet = { likes: 0, mentions: 0, follows: 0, birthdays: 0 };
const FADE = 300;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderBubble(extra?: React.ReactNode) {
  return render(
    <>
      {extra}
      <ActivitySummaryBubble />
    </>,
  );
}

// Async so that the icon fonts of newly drawn counts settle inside act.
const announce = (value: Partial<ActivitySummaryRecord> | null) =>
  act(async () =>
    EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [value as ActivitySummaryRecord | null]),
  );
const finishFade = () => act(() => jest.advanceTimersByTime(FADE));

const shownItems = () =>
  ['likes', 'mentions', 'follows', 'birthdays'].filter((kind) =>
    screen.queryByTestId(`activity-summary-${kind}`),
  );

test('draws nothing until a summary arrives', async () => {
  renderBubble();
  expect(screen.queryByTestId('activity-summary-bubble')).toBeNull();
});

// A count of exactly 1 takes the first label and any other the second: birthdays 1 reads "1
// birthday", 4 reads "4 birthdays".
test.each([
  ['likes and a birthday', { ...quiet, likes: 12, birthdays: 1 }, ['12 new fire', '1 birthday']],
  [
    'every count',
    { likes: 1234, mentions: 2, follows: 3, birthdays: 4 },
    ['1,234 new fire', '2 new mentions', '3 new followers', '4 birthdays'],
  ],
  ['only follows', { ...quiet, follows: 5 }, ['5 new followers']],
])('with %s it shows only the non-zero counts, in order', async (_case, record, labels) => {
  renderBubble();
  await announce(record);
  finishFade();

  expect(screen.getByTestId('activity-summary-bubble')).toBeTruthy();
  expect(
    shownItems().map(
      (kind) => screen.getByTestId(`activity-summary-${kind}`).props.accessibilityLabel,
    ),
  ).toEqual(labels);
});

test('null removes the counts at once; the next summary brings them back', async () => {
  renderBubble();
  await announce({ ...quiet, likes: 12 });
  finishFade();
  expect(screen.getByText('12')).toBeTruthy();

  // No fade is run before the next checks: the counts are drawn only while there is a summary, so
  // they go in the same render.
  await announce(null);
  expect(screen.queryByTestId('activity-summary-bubble')).toBeNull();
  expect(screen.queryByText('12')).toBeNull();
  finishFade();

  await announce({ ...quiet, mentions: 7 });
  finishFade();
  expect(screen.getByText('7')).toBeTruthy();
  expect(shownItems()).toEqual(['mentions']);
});

test('a touch on a screen hides it', async () => {
  renderBubble(
    <ScreenContainer unsafe testID="screen">
      <View testID="content" />
    </ScreenContainer>,
  );
  await announce({ ...quiet, birthdays: 2 });
  finishFade();
  expect(screen.getByTestId('activity-summary-bubble')).toBeTruthy();

  // Sent to the screen, because the bubble takes no touches itself.
  fireEvent(screen.getByTestId('screen'), 'startShouldSetResponderCapture', { nativeEvent: {} });
  expect(screen.queryByTestId('activity-summary-bubble')).toBeNull();
  finishFade();
});

test('stops listening when unmounted', async () => {
  const { unmount } = renderBubble();
  unmount();
  // Spied on only after the unmount, so errors logged by mounting do not count.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await announce({ ...quiet, likes: 1 });
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
