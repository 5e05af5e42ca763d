/*
 * Renders the whole app over a fake back end and follows the home feed from outside: by the post
 * list requests sent, the ids shown, the focused route and the header's filter. A test sets its
 * replies before `renderApp`, acts by presses, navigation or events on the `EventBus`, and lets
 * the app settle before it looks. Uploads are never run; their events are published by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ACTIVITY_SUMMARY_TOPIC } from '../services/ActivitySummaryService';
import { UPLOAD_TOPICS } from '../media/uploadTopics';
import type { QueueItem } from '../media/PostUploadQueue';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { fakeBackEnd, heldReply, page, setUpScreenTests } from '../services/testSupport';
import { alice, focusedPath, renderApp, settle } from '../app/appTestSupport';
import { postListRequests, posts, shownIds, shownList } from './feedTestSupport';

/**
 * Compared as whole paths, so a repeated entry in a test below also shows that the reload began
 * again at offset 0.
 */
const FOLLOWING = '/posts?feed=true&suggestedContent=false&limit=20&offset=0';
const FOR_YOU = '/posts?feed=false&suggestedContent=true&limit=20&offset=0';

setUpScreenTests();

/** The feed answering Following with posts 1 to 20 and For You with 101 to 120. */
function feedBackEnd() {
  // The two id ranges do not overlap, so the ids shown tell which filter was answered. A request
  // without `suggestedContent=true`, whatever its path, gets posts 1 to 20.
  fakeBackEnd(({ path }) =>
    path.includes('suggestedContent=true') ? page(posts(101, 120)) : page(posts(1, 20)),
  );
}

/**
 * The first wait lets the sheet open; its option buttons can be found only then.
 */
async function chooseFilter(label: string) {
  fireEvent.press(screen.getByTestId('home-filter'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The sheet's closing animation.
  await settle(600);
}

test('a signed-in user first gets the Following page, under the filter named in the header', async () => {
  feedBackEnd();
  await renderApp({ user: alice });
  expect(postListRequests()).toEqual([FOLLOWING]);
  expect(shownIds()).toEqual(posts(1, 20).map((p) => p.id));
  // The first `Home` is the tab, the second the screen in that tab's stack.
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Home']);
  expect(within(screen.getByTestId('home-filter')).getByText('Following')).toBeTruthy();
});

test('"For You" scrolls to the top and replaces the list; "Following" goes back', async () => {
  feedBackEnd();
  await renderApp({ user: alice });
  // The spy sits on the prototype, so it sees the call whichever list instance the screen holds.
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');

  await chooseFilter('For You');
  expect(postListRequests()).toEqual([FOLLOWING, FOR_YOU]);
  expect(shownIds()).toEqual(posts(101, 120).map((p) => p.id));
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  expect(within(screen.getByTestId('home-filter')).getByText('For You')).toBeTruthy();
  // The sheet closed on the choice.
  expect(screen.queryByRole('button', { name: 'Following' })).toBeNull();

  await chooseFilter('Following');
  // Going back asks again: the earlier Following page is not taken from memory.
  expect(postListRequests()).toEqual([FOLLOWING, FOR_YOU, FOLLOWING]);
  expect(shownIds()).toEqual(posts(1, 20).map((p) => p.id));
});

test('while the first page loads only the skeleton shows, without the upload bars', async () => {
  // The reply stays open until `release`, which holds the screen in its loading state for the
  // checks.
  const held = heldReply();
  fakeBackEnd(() => held.reply);
  await renderApp({ user: alice });
  expect(screen.getByTestId('post-list-skeleton')).toBeTruthy();
  expect(screen.queryByTestId('home-pending-uploads')).toBeNull();
  expect(screen.queryByTestId('post-list')).toBeNull();

  held.release(page(posts(1, 3)));
  await settle();
  expect(screen.queryByTestId('post-list-skeleton')).toBeNull();
  expect(screen.getByTestId('home-pending-uploads')).toBeTruthy();
  expect(shownIds()).toEqual([1, 2, 3]);
});

test.each([UPLOAD_TOPICS.post.Completed, UPLOAD_TOPICS.album.Completed])(
  'a finished upload (%s) reloads the feed from the top',
  async (topic) => {
    feedBackEnd();
    await renderApp({ user: alice });
    // The payload can be a stub because `refreshList` takes no arguments; only the topic matters.
    await act(async () => EventBus.publish(topic, [{} as QueueItem, []]));
    await settle();
    expect(postListRequests()).toEqual([FOLLOWING, FOLLOWING]);
  },
);

test('pressing the Home tab while the feed shows scrolls it to the top, without a request', async () => {
  feedBackEnd();
  await renderApp({ user: alice });
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  fireEvent.press(screen.getByLabelText('Home'));
  await settle();
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  // Still the one request from mounting: pressing the tab again scrolls and does not reload.
  expect(postListRequests()).toEqual([FOLLOWING]);
});

test('a pull to refresh asks the first page again', async () => {
  feedBackEnd();
  await renderApp({ user: alice });
  // Calls the refresh control's handler directly in place of a pull.
  await act(async () => shownList().props.refreshControl.props.onRefresh());
  await settle();
  expect(postListRequests()).toEqual([FOLLOWING, FOLLOWING]);
});

test('a visitor lands on the sign-up page inside the Home tab; nothing is loaded', async () => {
  fakeBackEnd(() => page([]));
  const published: unknown[] = [];
  // Subscribed before the app renders, so a summary published during the visitor's first focus
  // would be caught as well.
  const subscription = EventBus.subscribe(ACTIVITY_SUMMARY_TOPIC, null, (summary: unknown) =>
    published.push(summary),
  );
  await renderApp();
  await navigating();
  subscription.unsubscribe();

  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Public', 'AuthLanding']);
  expect(screen.getByText('Sign up to see your own homepage')).toBeTruthy();
  // The screen does mount for a visitor, but skips `mountList`, so no post list is asked for
  // before the sign-up stack replaces it.
  expect(postListRequests()).toEqual([]);
  expect(published).toEqual([]);
});

test('each focus of the Home tab hides the activity bubble for a signed-in user', async () => {
  feedBackEnd();
  await renderApp({ user: alice });
  // Leaving Home first makes the return a new focus. The subscription starts after that, so the
  // focus at start-up is not counted and exactly one null is expected.
  await act(async () => NavigationService.navigate('Search'));
  const published: unknown[] = [];
  const subscription = EventBus.subscribe(ACTIVITY_SUMMARY_TOPIC, null, (summary: unknown) =>
    published.push(summary),
  );
  await act(async () => NavigationService.navigate('Home'));
  subscription.unsubscribe();
  expect(published).toEqual([null]);
});

/**
 * Gives the replacement of the feed by the sign-up stack time to finish.
 */
async function navigating() {
  await settle(400);
}

test('the pending posts bar, then the pending albums bar, sit above the list', async () => {
  feedBackEnd();
  await renderApp({ user: alice });
  const photo = posts(1, 1)[0];
  const galleryItem = {
    id: 0,
    key: 'media-item-0-0',
    node: {
      type: 'image',
      image: { uri: 'file:///p.jpg', width: 1, height: 1, playableDuration: 0 },
    },
    isVideo: false,
    videoUri: 'file:///p.jpg',
    thumbUri: 'file:///p.jpg',
  };
  const pending = { galleryItem, status: 0, uploadedPct: 0 };
  // The album borrows the post's id and holds the same item twice; its bar is told apart by its
  // own text and test id.
  const album = {
    galleryItems: [galleryItem, galleryItem],
    status: 4,
    uploadedPct: 0,
    id: photo.id,
  };
  // Each payload is a pair: the item concerned and the list of all items. They are published once
  // the feed is up, because the bars must be mounted to hear them.
  act(() => {
    EventBus.publish(UPLOAD_TOPICS.post.Added, [pending, [pending]]);
    EventBus.publish(UPLOAD_TOPICS.album.Updated, [album, [album]]);
  });
  const above = screen.getByTestId('home-pending-uploads');
  expect(within(above).getByText('Preparing for upload...')).toBeTruthy();
  expect(within(above).getByText('Album failed')).toBeTruthy();
  // Matches come in tree order, so comparing the ids also checks that the posts bar stands above
  // the albums bar.
  const bars = within(above).getAllByTestId(/^pending-(posts|albums)-bar$/);
  expect(bars.map((bar) => bar.props.testID)).toEqual(['pending-posts-bar', 'pending-albums-bar']);
});
