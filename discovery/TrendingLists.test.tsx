/*
 * Checks the two trending pages inside the rendered Search tab, using made-up hashtags and posts
 * from a fake back end. Rows and cells are found by test id, and list handlers are called straight
 * from the props, as nothing really scrolls. What a press opens is read from spies on
 * `NavigationService`; paging is read from the recorded requests or from the grid's data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { post, posts, renderSearchTab } from './discoveryTestSupport';
import { AlertService } from '../services/AlertService';
import { POST_UPDATED } from '../services/PostRecord';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import {
  fakeBackEnd,
  fakeDeviceServices,
  requested,
  type FakeRequest,
} from '../services/testSupport';
import { scrolledNearEnd } from '../ui/pagedListTestSupport';

beforeEach(fakeDeviceServices);

afterEach(() => {
  // Puts the real navigation methods back, since some tests replace them with ones that do
  // nothing.
  jest.restoreAllMocks();
});

/**
 * Post ids start at `id * 100`, so `hashtag(1, 'sun', 7)` holds posts 100 to 106.
 */
const hashtag = (id: number, hashTag: string | null, postCount: number) => ({
  id,
  hashTag,
  type: 'TRENDING',
  title: '',
  description: '',
  lifetimeHashtagCount: 1500,
  listTitleInfo: `${postCount} posts`,
  posts: posts(id * 100, postCount),
});

/**
 * Answers only the page at offset 0. A request for offset 15 gets undefined here and falls to the
 * back end's default reply, which the paging test relies on to be an empty page.
 */
const trendingReply =
  (records: object[]) =>
  ({ path }: FakeRequest) =>
    path.startsWith('/public/trending-hashtags?limit=15&offset=0')
      ? { body: { data: records } }
      : undefined;

describe('On The Up', () => {
  // One below, at and one above the single length that brings the tile: eight posts do not show it
  // either.
  test.each([
    [6, false],
    [7, true],
    [8, false],
  ])('a row of %i posts ends with "View more": %s', async (count, shown) => {
    fakeBackEnd(trendingReply([hashtag(1, 'sun', count)]));
    await renderSearchTab();
    const row = await screen.findByTestId('trending-hashtag-sun');

    expect(within(row).queryByText('View more ') !== null).toBe(shown);
  });

  test('the untagged entry reads "Hashtag Free" without a logo box and opens its page', async () => {
    fakeBackEnd(trendingReply([hashtag(9, '', 2)]));
    const navigate = jest.spyOn(NavigationService, 'navigate');
    await renderSearchTab();
    // The row's test id ends in the tag itself, so for an empty tag nothing follows the dash.
    const row = await screen.findByTestId('trending-hashtag-');
    expect(within(row).getByText('Hashtag Free')).toBeTruthy();

    fireEvent.press(within(row).getByTestId('trending-hashtag-head'));

    expect(navigate).toHaveBeenCalledWith(
      'HashtagDetail',
      expect.objectContaining({
        title: 'Hashtag Free',
        hashtag: expect.objectContaining({ id: 9 }),
      }),
    );
  });

  test('the third thumbnail of seven opens the post view from it, every id marked loaded', async () => {
    fakeBackEnd(trendingReply([hashtag(1, 'sun', 7)]));
    // The replacement opens nothing, so the test can look at the parameters alone.
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    await renderSearchTab();
    const row = await screen.findByTestId('trending-hashtag-sun');

    fireEvent.press(within(row).getAllByLabelText('Post of sun')[2]);

    const [, params] = push.mock.calls[0] as [string, Record<string, any>];
    expect(push.mock.calls[0][0]).toBe('PostDetail');
    expect(params.title).toBe('#sun');
    expect(params.posts.map((entry: { id: number }) => entry.id)).toEqual([
      102, 103, 104, 105, 106,
    ]);
    // Seven ids against five posts: 100 and 101 come before the pressed one, so they are left out
    // of the list but still marked.
    expect(Object.keys(params.loadedPostsMap)).toHaveLength(7);
    expect(params.listQueryParams).toEqual({ postId: 102, hashtag: 'sun' });
  });

  test('a page of one record still lets the next page be asked for; an empty page ends it', async () => {
    const mock = fakeBackEnd(trendingReply([hashtag(1, 'sun', 1)]));
    await renderSearchTab();
    await screen.findByTestId('trending-hashtag-sun');
    // Looked up again at each use, so the handler called is the one from the latest render.
    const list = () => screen.getByTestId('trending-hashtags');

    await act(async () => list().props.onEndReached());
    // The call before this one received the empty page. This one must add no request, which is why
    // just two paths are expected.
    await act(async () => list().props.onEndReached());

    const pages = requested(mock).filter((path) => path.startsWith('/public/trending-hashtags'));
    expect(pages).toEqual([
      '/public/trending-hashtags?limit=15&offset=0&includeNonTagged=true',
      '/public/trending-hashtags?limit=15&offset=15&includeNonTagged=true',
    ]);
  });
});

describe('Fire', () => {
  test('a post repeated by a later page shows once; a failed page keeps the grid', async () => {
    // Numbers the gallery requests: the first fills a page of 36 and so allows another, the second
    // fails, and the third repeats post 36 before the new post 37.
    let call = 0;
    fakeBackEnd(({ path }) => {
      if (!path.startsWith('/public/posts?gallery=true')) return undefined;
      call += 1;
      if (call === 1) return { body: { data: posts(1, 36) } };
      if (call === 2) return { status: 500, statusText: 'Server Error', body: {} };
      return { body: { data: [post(36), post(37)] } };
    });
    await renderSearchTab();
    fireEvent.press(screen.getAllByRole('tab', { name: 'Fire' })[0]);
    const grid = () => screen.getByTestId('trending-posts');
    const ids = () => grid().props.data.map((entry: { id: number }) => entry.id);
    await waitFor(() => expect(ids()).toHaveLength(36));

    await act(async () => grid().props.onEndReached());
    expect(AlertService.show).toHaveBeenCalledWith(
      'error',
      'Error',
      "We couldn't load the posts for you. Please try again in a little bit",
    );
    expect(ids()).toHaveLength(36);
    // The end reported again as the failed page's foot goes does not ask at once; a scroll does.
    await act(async () => grid().props.onEndReached());
    expect(call).toBe(2);
    await act(async () => grid().props.onScroll(scrolledNearEnd()));

    // 36 posts plus 2 received, less the repeated one, make 37.
    await waitFor(() => expect(ids()).toHaveLength(37));
    expect(ids().slice(-2)).toEqual([36, 37]);
  });

  test('the eighth cell opens "Explore" at offset 7 with the latest record of that post', async () => {
    fakeBackEnd(({ path }) =>
      path.startsWith('/public/posts?gallery=true') ? { body: { data: posts(1, 10) } } : undefined,
    );
    await renderSearchTab();
    fireEvent.press(screen.getAllByRole('tab', { name: 'Fire' })[0]);
    // Replaced only after the Fire page is open, so the spy sees nothing but the press on the
    // cell.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const grid = () => screen.getByTestId('trending-posts');
    await waitFor(() => expect(within(grid()).getByTestId('grid-cell-7')).toBeTruthy());
    // Sent after the grid is drawn, so the press has to find the changed record in the current
    // list. The `{}` stands for another publisher; the list skips updates that carry its own
    // marker.
    await act(async () => EventBus.publish(POST_UPDATED, [post(8, { likes: 9 }), {}]));

    fireEvent.press(within(grid()).getByTestId('grid-cell-7'));

    // Cells count from 0, so cell 7 holds post 8 of the posts 1 to 10. Only that post is passed,
    // with its position as the offset.
    expect(navigate).toHaveBeenCalledWith('PostDetail', {
      posts: [expect.objectContaining({ id: 8, likes: 9 })],
      title: 'Explore',
      offset: 7,
      listQueryParams: { gallery: true },
    });
  });
});
