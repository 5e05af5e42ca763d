/*
 * Tests the status polling alone, with a fake clock and a mocked ApiService.fetch. Each test
 * checks one item directly, compares the end topics published, and moves the clock by 2000 ms to
 * see whether another request follows.
 */
import { ApiService } from '../services/ApiService';
import { EventBus } from '../services/EventBus';
import {
  PROFILE_PHOTO_TOPICS,
  ProfilePhotoService,
  type ProfilePhotoItem,
} from './ProfilePhotoService';

/**
 * An item whose upload is done and whose polling has begun; the start time decides whether it may
 * be polled again.
 */
const item = (pollStartTime: number): ProfilePhotoItem => ({
  galleryItem: {
    id: 0,
    key: 'media-item-0-0',
    node: {
      type: 'image',
      image: { uri: 'file:///a.jpg', width: 1, height: 1, playableDuration: 0 },
    },
    isVideo: false,
    videoUri: 'file:///a.jpg',
    thumbUri: 'file:///a.jpg',
  },
  status: 3,
  uploadedPct: 100,
  profilePicture: { id: 9 },
  pollStartTime,
});

let topics: string[];
let subscriptions: { unsubscribe(): void }[] = [];
beforeEach(() => {
  // A fixed start keeps the times exact: 300,000 ms of polling means a start at 700,000.
  jest.useFakeTimers({ now: 1_000_000 });
  topics = [];
  for (const topic of [PROFILE_PHOTO_TOPICS.success, PROFILE_PHOTO_TOPICS.failure]) {
    subscriptions.push(EventBus.subscribe(topic, null, () => topics.push(topic)));
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  subscriptions.forEach((subscription) => subscription.unsubscribe());
  subscriptions = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The last two rows differ only in elapsed time: PROCESSING is polled again at first, but counts
// as a failure once the time limit is reached.
test.each([
  ['READY', 0, ['profilePhotoSuccess'], false],
  ['FAILED', 0, ['profilePhotoFailure'], false],
  ['PROCESSING', 0, [], true],
  ['PROCESSING', 300_000, ['profilePhotoFailure'], false],
])(
  'a poll answering %s after %i ms of polling publishes %j (another poll: %s)',
  async (status, elapsed, published, pollsAgain) => {
    const fetch = jest
      .spyOn(ApiService, 'fetch')
      .mockResolvedValue({ data: { id: 9, status } } as never);
    await ProfilePhotoService.checkProfilePhotoStatus(item(Date.now() - elapsed));
    expect(topics).toEqual(published);
    await jest.advanceTimersByTimeAsync(2000);
    // The first call is the direct one, the second comes from the timer.
    expect(fetch).toHaveBeenCalledTimes(pollsAgain ? 2 : 1);
    expect(fetch).toHaveBeenCalledWith('/profile-pictures/9');
  },
);

test('a failed status request is asked again with the item as it was', async () => {
  const fetch = jest
    .spyOn(ApiService, 'fetch')
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ data: { id: 9, status: 'READY' } } as never);
  // Resolves despite the rejected request, which only schedules another poll.
  await ProfilePhotoService.checkProfilePhotoStatus(item(Date.now()));
  expect(topics).toEqual([]);
  await jest.advanceTimersByTimeAsync(2000);
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(topics).toEqual(['profilePhotoSuccess']);
});
