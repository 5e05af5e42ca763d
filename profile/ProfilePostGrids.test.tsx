/*
 * Renders the two profile grids over a fake back end and checks them through the requests they
 * made, the `data` of the list and the texts on screen. Each test installs its answers before
 * rendering and then awaits settle, so the first load has run before it scrolls, presses or
 * publishes anything. Paging is judged by the offsets in the recorded `/posts` paths. Untagging,
 * likes and hiding are driven by publishing on the EventBus the grids subscribe to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { failure, fakeBackEnd, heldReply, page } from '../services/testSupport';
import { post } from '../feed/feedTestSupport';
import { settle } from '../app/appTestSupport';
import { EventBus } from '../services/EventBus';
import {
  POST_SHOWN_IN_PROFILE_STATUS_CHANGED,
  POST_UPDATED,
  UNTAGGED_FROM_POST,
  type PostRecord,
} from '../services/PostRecord';
import { NavigationService } from '../services/NavigationService';
import type { UserRecord } from '../services/UserRecord';
import { TaggedPostsGrid, UserPostsGrid } from './ProfilePostGrids';
import {
  lee,
  list,
  listRequests,
  me,
  offsetOf,
  pullToRefresh,
  reachEnd,
  setUpProfileListTests,
} from './profileListTestSupport';
import { scrolledNearEnd } from '../ui/pagedListTestSupport';

setUpProfileListTests();

describe('the profile grids', () => {
  // Numbers count down from 500: userPosts(0, 36) covers 500 to 465, and userPosts(36, 2) goes on
  // with 464 and 463. Consecutive pages share no number, so a test can tell which page a post came
  // from.
  const userPosts = (offset: number, count: number) =>
    Array.from({ length: count }, (_, index) => post(500 - offset - index));

  // A page shorter than the limit of 36 is the last one. 35 posts therefore ask for nothing more,
  // while 36 posts lead to one further request at offset 36.
  test.each([
    [35, ['offset=0']],
    [36, ['offset=0', 'offset=36']],
  ])('a first page of %i posts: pages asked for %j', async (count, offsets) => {
    fakeBackEnd((request) => page(offsetOf(request) === 0 ? userPosts(0, count) : []));
    render(<UserPostsGrid user={lee} />);
    await settle();
    await reachEnd('user-posts-grid');
    expect(listRequests('/posts').map((path) => /offset=\d+/.exec(path)![0])).toEqual(offsets);
    // The whole path is compared once here, so a changed parameter or a changed order of
    // parameters fails this line.
    expect(listRequests('/posts')[0]).toBe('/posts?userId=5&limit=36&offset=0&profile=true');
  });

  // The grid builds its scroll handler differently with a scrollValue: paging then runs as the
  // listener of an Animated.event. Both forms must still lead to the retry.
  test.each([
    ['alone', undefined],
    ['under the profile header', new Animated.Value(0)],
  ])(
    'a further page that failed is asked again when the user scrolls: %s',
    async (_, scrollValue) => {
      let failed = false;
      // Just the first request for a further page fails. The second brings two posts, which makes
      // 36 + 2 = 38 in the list at the end.
      fakeBackEnd((request) => {
        if (offsetOf(request) === 0) return page(userPosts(0, 36));
        if (failed) return page(userPosts(36, 2));
        failed = true;
        return failure;
      });
      render(<UserPostsGrid user={lee} scrollValue={scrollValue} />);
      await settle();
      await reachEnd('user-posts-grid');
      // The foot going may report the end again: that alone asks nothing.
      await reachEnd('user-posts-grid');
      expect(listRequests('/posts')).toHaveLength(2);

      await act(async () => {
        fireEvent.scroll(list('user-posts-grid'), scrolledNearEnd());
      });
      await settle();
      expect(listRequests('/posts').map((path) => /offset=\d+/.exec(path)![0])).toEqual([
        'offset=0',
        'offset=36',
        'offset=36',
      ]);
      expect(list('user-posts-grid').props.data).toHaveLength(38);
    },
  );

  test('the tagged grid asks for the posts that tag the user', async () => {
    fakeBackEnd(() => page([]));
    render(<TaggedPostsGrid user={lee} />);
    await settle();
    expect(listRequests('/posts')).toEqual(['/posts?mentioned=true&userId=5&limit=36&offset=0']);
  });

  test('the fifth cell opens the post list at offset 4 with that post first', async () => {
    const shown = userPosts(0, 6);
    fakeBackEnd(() => page(shown));
    // The mock keeps the press from navigating, so only the arguments of the push are under test.
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    render(<UserPostsGrid user={lee} />);
    await settle();
    fireEvent.press(screen.getByTestId('grid-cell-4'));
    // Only the tapped post travels with the push; its place in the list goes separately as the
    // offset, and the query tells which list it belongs to.
    expect(push).toHaveBeenCalledWith('PostDetail', {
      title: 'Posts',
      posts: [expect.objectContaining({ id: shown[4].id })],
      offset: 4,
      listQueryParams: { userId: 5 },
    });
  });

  test.each<[string, React.ComponentType<{ user: UserRecord }>, UserRecord, string, string]>([
    ['own posts', UserPostsGrid, me, 'Your photos and videos', "they'll appear here."],
    ['own tags', TaggedPostsGrid, me, 'Photos and videos of you', "they'll appear here"],
    ['another’s posts', UserPostsGrid, lee, 'There are no posts here.', 'lee has not'],
    ['another’s tags', TaggedPostsGrid, lee, 'There are no posts here.', 'Tag @lee in a post,'],
  ])('empty, %s', async (_, Grid, user, first, line) => {
    // Holding the reply keeps the grid in its loading state long enough to check that the empty
    // texts are not shown too early.
    const { reply, release } = heldReply();
    fakeBackEnd(() => reply);
    render(<Grid user={user} />);
    await settle();
    // Nothing while the first page loads.
    expect(screen.queryByText(first)).toBeNull();
    await act(async () => release(page([])));
    await settle();
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('"Untag Me" takes the post out of every tagged grid; a like replaces it in place', async () => {
    const shown = userPosts(0, 3);
    fakeBackEnd(() => page(shown));
    render(
      <>
        <TaggedPostsGrid user={me} />
        <UserPostsGrid user={me} />
      </>,
    );
    await settle();
    await act(async () => EventBus.publish(UNTAGGED_FROM_POST, [shown[1]]));
    await act(async () =>
      EventBus.publish(POST_UPDATED, [{ ...shown[0], likes: 99, key: 'x' } as PostRecord, {}]),
    );
    const tagged = list('tagged-posts-grid').props.data as { id: number; likes: number }[];
    expect(tagged.map((item) => item.id)).toEqual([shown[0].id, shown[2].id]);
    expect(tagged[0].likes).toBe(99);
    // The grid of own posts does not listen for UNTAGGED_FROM_POST, so it keeps the post that the
    // tagged grid dropped.
    expect(list('user-posts-grid').props.data).toHaveLength(3);
  });

  test('a post hidden from the profile reloads the posts grid from the top', async () => {
    fakeBackEnd(() => page(userPosts(0, 36)));
    render(<UserPostsGrid user={lee} />);
    await settle();
    // With a second page already asked for, a request at offset 0 proves a fresh start and not
    // just the next page.
    await reachEnd('user-posts-grid');
    await act(async () => EventBus.publish(POST_SHOWN_IN_PROFILE_STATUS_CHANGED, []));
    await settle();
    expect(listRequests('/posts').map((path) => /offset=\d+/.exec(path)![0])).toEqual([
      'offset=0',
      'offset=36',
      'offset=0',
    ]);
  });

  test('a further page that arrives after a reload is dropped, not appended', async () => {
    const further = heldReply();
    fakeBackEnd((request) =>
      offsetOf(request) === 36 ? further.reply : page(userPosts(offsetOf(request), 36)),
    );
    render(<UserPostsGrid user={lee} />);
    await settle();
    await reachEnd('user-posts-grid');
    await pullToRefresh('user-posts-grid');
    // The old page is released after the refresh has been triggered. Were it appended, the list
    // would hold 72 posts instead of 36.
    await act(async () => further.release(page(userPosts(36, 36))));
    await settle();
    const shown = list('user-posts-grid').props.data as { id: number }[];
    expect(shown.map((item) => item.id)).toEqual(userPosts(0, 36).map((item) => item.id));
  });
});
