/*
 * Runs the activity poller on fake timers, with `ApiService.fetch` replaced by a spy and a bus
 * subscription collecting what is announced. The poller and `ApiService` are shared objects, so
 * the hooks must reset the closed flag and end the chain around every test. Each test starts the
 * chain, lets the reply settle, then moves the clock by intervals and counts requests.
 */
import { ACTIVITY_SUMMARY_TOPIC, ActivitySummaryService } from './ActivitySummaryService';
import { ApiService } from './ApiService';
import { EventBus, type Subscription } from './EventBus';

/**
 * Must equal the service's `pollInterval`; the call counts below depend on it.
 */
const INTERVAL = 300000;
const quiet = { likes: 0, mentions: 0, follows: 0, birthdays: 0 };

let fetchSpy: jest.SpyInstance;
let published: unknown[];
let subscription: Subscription;

beforeEach(() => {
  jest.useFakeTimers();
  // One like makes the default reply count as activity, so an ordinary poll publishes a record,
  // not null.
  fetchSpy = jest.spyOn(ApiService, 'fetch').mockResolvedValue({ data: { ...quiet, likes: 1 } });
  ApiService.isCurrentlyClosed = false;
  published = [];
  subscription = EventBus.subscribe(ACTIVITY_SUMMARY_TOPIC, null, (value) => published.push(value));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Has to come before the real timers return: the pending poll is a fake timer, which only the
  // fake `clearTimeout` can cancel.
  ActivitySummaryService.end();
  subscription.unsubscribe();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A reply the test releases by hand, to hold a poll in flight. */
function heldReply() {
  // Assigned only when the spy is called, so the returned function may be used only after a start.
  // Just the next request is held; later ones get the default reply.
  let release!: (value: unknown) => void;
  fetchSpy.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  return (data: object) => release({ data });
}

/**
 * Moves no time but lets awaited replies resolve, so the poll publishes and sets its next timer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

test('polls at once with authentication, then every five minutes', async () => {
  ActivitySummaryService.start();
  await settle();
  // The path is the sole argument, which leaves authentication at the default of `fetch`.
  expect(fetchSpy.mock.calls).toEqual([['/activity-summary']]);

  await jest.advanceTimersByTimeAsync(INTERVAL - 1);
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(fetchSpy).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(INTERVAL * 3);
  expect(fetchSpy).toHaveBeenCalledTimes(5);
});

// Absent or non-numeric counts become 0. With `likes: '5'` and `mentions: null` all four are 0, so
// null is published.
test.each([
  ['all counts zero', quiet, null],
  [
    'likes and a birthday',
    { likes: 12, mentions: 0, follows: 0, birthdays: 1 },
    { likes: 12, mentions: 0, follows: 0, birthdays: 1 },
  ],
  ['only follows', { follows: 3 }, { ...quiet, follows: 3 }],
  ['counts that are not numbers', { likes: '5', mentions: null }, null],
])('a reply with %s publishes the record or null', async (_case, data, expected) => {
  fetchSpy.mockResolvedValue({ data });
  ActivitySummaryService.start();
  await settle();
  expect(published).toEqual([expected]);
  expect(ActivitySummaryService.summary).toEqual(expected);
});

test('the same record is published again on every poll', async () => {
  ActivitySummaryService.start();
  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(published).toEqual([
    { ...quiet, likes: 1 },
    { ...quiet, likes: 1 },
  ]);
});

// The arrangements are functions because `fetchSpy` does not exist yet when the table is built.
// Both malformed replies make `toRecord` throw inside the poll's try block, so nothing goes out,
// not even the null that means hide.
test.each([
  [
    'a transport error',
    () => fetchSpy.mockRejectedValueOnce(new TypeError('Network request failed')),
  ],
  ['a reply without data', () => fetchSpy.mockResolvedValueOnce({ detail: 'x' })],
  ['an empty reply', () => fetchSpy.mockResolvedValueOnce(undefined)],
])('%s publishes nothing and the next poll follows all the same', async (_case, arrange) => {
  arrange();
  ActivitySummaryService.start();
  await settle();
  expect(published).toEqual([]);

  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(fetchSpy).toHaveBeenCalledTimes(2);
  expect(published).toEqual([{ ...quiet, likes: 1 }]);
});

test('during the closed window nothing is requested, yet the rhythm goes on', async () => {
  ApiService.isCurrentlyClosed = true;
  ActivitySummaryService.start();
  // The ticks at 0, 300000 and 600000 ms each skip the request but still set the next timer, so
  // the one at 900000 ms makes the first request.
  await jest.advanceTimersByTimeAsync(INTERVAL * 2);
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(published).toEqual([]);

  ApiService.isCurrentlyClosed = false;
  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(fetchSpy).toHaveBeenCalledTimes(1);
});

test('a second start without end leaves one chain', async () => {
  ActivitySummaryService.start();
  // The second start at 150000 ms drops the timer due at 300000. Polls then fall at 450000, 750000
  // and 1050000, giving 2 + 3 = 5 calls; a surviving first chain would add three.
  await jest.advanceTimersByTimeAsync(INTERVAL / 2);
  ActivitySummaryService.start();
  await settle();
  expect(fetchSpy).toHaveBeenCalledTimes(2);

  await jest.advanceTimersByTimeAsync(INTERVAL * 3);
  expect(fetchSpy).toHaveBeenCalledTimes(5);
});

test('a start while a poll is in flight: that poll schedules no successor', async () => {
  const release = heldReply();
  ActivitySummaryService.start();
  await settle();
  ActivitySummaryService.start();
  await settle();
  // The held poll carries the older chain number, so after publishing it returns before setting a
  // timer.
  release(quiet);
  await settle();

  await jest.advanceTimersByTimeAsync(INTERVAL * 2);
  // Two at the starts, then one chain of one poll per interval.
  expect(fetchSpy).toHaveBeenCalledTimes(4);
});

test('end while a poll is in flight: the reply is published and no poll follows', async () => {
  const release = heldReply();
  ActivitySummaryService.start();
  await settle();
  ActivitySummaryService.end();
  release({ ...quiet, mentions: 2 });
  await settle();

  // Publishing comes before the chain check, so ending the service does not discard a reply
  // already on its way.
  expect(published).toEqual([{ ...quiet, mentions: 2 }]);
  await jest.advanceTimersByTimeAsync(INTERVAL * 3);
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
});

test('end cancels the pending poll; a later start polls again at once', async () => {
  ActivitySummaryService.start();
  await settle();
  ActivitySummaryService.end();
  await jest.advanceTimersByTimeAsync(INTERVAL * 2);
  expect(fetchSpy).toHaveBeenCalledTimes(1);

  ActivitySummaryService.start();
  await settle();
  expect(fetchSpy).toHaveBeenCalledTimes(2);
});
