/*
 * Drives the follower sheets and the profile's post grids against a fake back end and checks which
 * pages they ask for and which rows they keep. A test first sets the replies with fakeBackEnd,
 * because rendering already sends the first request, then renders, settles and works the list
 * through its props. The results are read from the shared request log and from the data prop of
 * the FlatList. Tests about timing use a held reply, which stays open until the test releases it,
 * so that a reload or a check can happen while a request is under way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import {
  fakeBackEnd,
  failure,
  heldReply,
  page,
  post,
  requests,
  settle,
  type FakeAnswer,
  type FakeRequest,
} from '../feed/feedTestSupport';
import { AuthService } from '../services/AuthService';
import {
  POST_SHOWN_IN_PROFILE_STATUS_CHANGED,
  POST_UPDATED,
  UNTAGGED_FROM_POST,
  type PostRecord,
} from '../services/PostRecord';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { setUpScreenTests } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { loadIconSets } from '../ui/Icon';
import { FolloweesModal, FollowersModal } from './FollowListModal';
import { TaggedPostsGrid, UserPostsGrid } from './ProfilePostGrids';

setUpScreenTests();
// The arrow returns the result of loadIconSets, so if that is a promise Jest waits for it before
// the first test draws an icon.
beforeAll(() => loadIconSets());

/**
 * The signed-in viewer. The grids choose their empty texts by whether the user shown is this one.
 */
const me: UserRecord = { id: 1, userName: 'me' };
/**
 * The two counts differ so that a title shows which one it used: 120 for followers, 7 for
 * followees.
 */
const lee: UserRecord = { id: 5, userName: 'lee', followerCount: 120, followingCount: 7 };

beforeEach(() => {
  AuthService.currentUser = me;
});

/**
 * A path ending in offset=50 gives 50. A path without an offset gives NaN, which equals no number
 * and so falls to the other branch wherever a test compares offsets.
 */
const offsetOf = (request: FakeRequest) => Number(/offset=(\d+)/.exec(request.path)?.[1]);
/**
 * Keeps the order of sending, so comparing the result with toEqual checks the sequence of pages as
 * well as their number.
 */
const listRequests = (prefix: string) =>
  requests.filter((request) => request.path.startsWith(prefix)).map((request) => request.path);

/**
 * Looks for the FlatList component itself, because the tests need props such as data and
 * refreshControl from it. The testID tells two lists on one screen apart. If none matches, the
 * result is undefined and reading its props throws.
 */
function list(testID: string) {
  return screen.UNSAFE_getAllByType(FlatList).find((shown) => shown.props.testID === testID)!;
}

/**
 * The test renderer lays nothing out, so no scrolling would bring the list to its end; the event
 * is fired by hand. Settling afterwards lets a reply that is not held reach the list before the
 * test goes on.
 */
async function reachEnd(testID: string) {
  await act(async () => {
    fireEvent(list(testID), 'onEndReached', { distanceFromEnd: 0 });
  });
  await settle();
}

/**
 * Calls the handler on the refreshControl element directly, as there is no pull gesture to perform
 * here.
 */
async function pullToRefresh(testID: string) {
  await act(async () => {
    list(testID).props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('the follower sheets', () => {
  /** A row of Lee's followers list, by its place in the whole list. */
  const follower = (place: number, total = 120) => ({
    id: 1000 + place,
    status: 'ACCEPTED',
    followerUserId: 100 + place,
    followerUserName: `fan${place}`,
    followeeUserId: 5,
    followeeUserName: 'lee',
    currentUserFollowingFolloweeStatus: null,
    currentUserFollowingFollowerStatus: null,
    followerFollowingCurrentUserStatus: null,
    followeeFollowingCurrentUserStatus: null,
    totalResultSetCount: total,
  });
  // Rows are numbered by their place in the whole list: rows(50, 2) gives ids 1050 and 1051, named
  // fan50 and fan51. Pages at different offsets therefore share no id.
  const rows = (offset: number, count: number, total = 120) =>
    Array.from({ length: count }, (_, index) => follower(offset + index, total));

  // Replies like a list of the given total. With 120, offset 100 gives min(50, 20) = 20 rows; past
  // the end the difference is negative and max makes it 0. The optional answer may take over
  // single offsets, and where it returns undefined the normal page is sent.
  function answerPages(total: number, answer?: (offset: number) => FakeAnswer | undefined) {
    fakeBackEnd((request) => {
      const offset = offsetOf(request);
      return (
        answer?.(offset) ?? page(rows(offset, Math.max(0, Math.min(50, total - offset)), total))
      );
    });
  }

  // The third reachEnd is the point of the test: the page at offset 100 brought 20 rows, fewer
  // than the limit of 50, so the list knows it has ended and sends nothing more.
  test('120 followers come in pages of 50, 50 and 20, and no page is asked for after', async () => {
    answerPages(120);
    render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    await reachEnd('followers-modal');
    await reachEnd('followers-modal');
    await reachEnd('followers-modal');
    expect(listRequests('/followers')).toEqual([
      '/followers?status=ACCEPTED&followeeUserId=5&limit=50&offset=0',
      '/followers?status=ACCEPTED&followeeUserId=5&limit=50&offset=50',
      '/followers?status=ACCEPTED&followeeUserId=5&limit=50&offset=100',
    ]);
    expect(list('followers-modal').props.data).toHaveLength(120);
  });

  // A full page cannot tell whether more follows, so offset 50 is asked for and comes back empty.
  // The second reachEnd must then send nothing.
  test('a page of exactly 50 asks for the next, which may be empty and ends the paging', async () => {
    answerPages(50);
    render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    await reachEnd('followers-modal');
    await reachEnd('followers-modal');
    expect(listRequests('/followers').map((path) => /offset=\d+/.exec(path)![0])).toEqual([
      'offset=0',
      'offset=50',
    ]);
  });

  // The rows claim a total of 1234 while the user's record says 120, so the changed title can only
  // have come from the list. Three rows are enough, since the total travels in the rows.
  test('the title shows the user’s count until the first row, then the list’s, grouped', async () => {
    const { reply, release } = heldReply();
    fakeBackEnd(() => reply);
    render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    expect(screen.getByText('Followers (120)')).toBeTruthy();
    // No empty text while the first page loads.
    expect(screen.queryByText('Nobody is following you.')).toBeNull();
    await act(async () => release(page(rows(0, 3, 1234))));
    await settle();
    expect(screen.getByText('Followers (1,234)')).toBeTruthy();
  });

  // With no row there is no total to read, so the title stays at the user's followingCount of 7
  // after the reply.
  test('the followees sheet asks by follower and shows its own empty text', async () => {
    fakeBackEnd(() => page([]));
    render(<FolloweesModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    expect(listRequests('/followers')).toEqual([
      '/followers?status=ACCEPTED&followerUserId=5&limit=50&offset=0',
    ]);
    expect(screen.getByText('Following (7)')).toBeTruthy();
    expect(screen.getByText('You are not following anyone.')).toBeTruthy();
  });

  // The second row is place 1, hence user id 100 + 1 = 101. Navigation is replaced by a stub, so
  // the test sees the call and no screen opens.
  test('tapping a person closes the sheet and opens that profile by id and name', async () => {
    answerPages(3);
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    const close = jest.fn();
    render(<FollowersModal user={lee} isVisible changeVisibility={close} />);
    await settle();
    fireEvent.press(screen.getByLabelText('fan1'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('Profile', { userId: 101, userName: 'fan1' });
  });

  // Only the page at offset 50 is held; the first page and the reload are answered at once. When
  // the old page finally arrives the list has started over, and appending it would mix rows from
  // before and after the refresh.
  test('a further page that arrives after a pull to refresh is dropped, not appended', async () => {
    const further = heldReply();
    answerPages(120, (offset) => (offset === 50 ? further.reply : undefined));
    render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    await reachEnd('followers-modal');
    // While the next page is under way the list is reloaded; a further page is not asked for then.
    await pullToRefresh('followers-modal');
    await act(async () => further.release(page(rows(50, 50))));
    await settle();
    const shown = list('followers-modal').props.data as { id: number }[];
    expect(shown.map((row) => row.id)).toEqual(rows(0, 50).map((row) => row.id));
  });

  // The component stays mounted and only isVisible changes, so the three rows survive the hiding.
  // The second back end holds its reply, which leaves time to see them still there; the single row
  // released afterwards replaces them and is not added.
  test('shown again, the sheet reloads from the top; the old rows stay until the reply', async () => {
    answerPages(3);
    const view = render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    const held = heldReply();
    fakeBackEnd(() => held.reply);
    view.rerender(<FollowersModal user={lee} isVisible={false} changeVisibility={jest.fn()} />);
    await settle();
    view.rerender(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    expect(listRequests('/followers')).toEqual([
      '/followers?status=ACCEPTED&followeeUserId=5&limit=50&offset=0',
    ]);
    expect(list('followers-modal').props.data).toHaveLength(3);
    await act(async () => held.release(page(rows(0, 1))));
    await settle();
    expect(list('followers-modal').props.data).toHaveLength(1);
  });

  // The first page succeeds and offset 50 fails. The warning is silenced to keep the test output
  // readable, and the 50 rows already loaded must remain.
  test('a failed page keeps the rows and tells nothing', async () => {
    answerPages(120, (offset) => (offset === 50 ? failure : undefined));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    await reachEnd('followers-modal');
    expect(list('followers-modal').props.data).toHaveLength(50);
  });
});

describe('the profile grids', () => {
  // Ids fall from 500, newest first: userPosts(0, 3) gives 500, 499 and 498, and userPosts(36, 36)
  // carries on at 464.
  const userPosts = (offset: number, count: number) =>
    Array.from({ length: count }, (_, index) => post(500 - offset - index));

  // The two counts lie on either side of the limit of 36. A page of 35 is short and ends the
  // paging; a page of 36 is full, so offset 36 is asked for as well.
  test.each([
    [35, ['offset=0']],
    [36, ['offset=0', 'offset=36']],
  ])('a first page of %i posts: pages asked for %j', async (count, offsets) => {
    fakeBackEnd((request) => page(offsetOf(request) === 0 ? userPosts(0, count) : []));
    render(<UserPostsGrid user={lee} />);
    await settle();
    await reachEnd('user-posts-grid');
    expect(listRequests('/posts').map((path) => /offset=\d+/.exec(path)![0])).toEqual(offsets);
    expect(listRequests('/posts')[0]).toBe('/posts?userId=5&limit=36&offset=0&profile=true');
  });

  test('the tagged grid asks for the posts that tag the user', async () => {
    fakeBackEnd(() => page([]));
    render(<TaggedPostsGrid user={lee} />);
    await settle();
    expect(listRequests('/posts')).toEqual(['/posts?mentioned=true&userId=5&limit=36&offset=0']);
  });

  // Cell 4 is the fifth, counted from 0, and holds post 496. The list is handed that one post, its
  // offset, and the query that identifies whose posts these are.
  test('the fifth cell opens the post list at offset 4 with that post first', async () => {
    const shown = userPosts(0, 6);
    fakeBackEnd(() => page(shown));
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    render(<UserPostsGrid user={lee} />);
    await settle();
    fireEvent.press(screen.getByTestId('grid-cell-4'));
    expect(push).toHaveBeenCalledWith('PostDetail', {
      title: 'Posts',
      posts: [expect.objectContaining({ id: shown[4].id })],
      offset: 4,
      listQueryParams: { userId: 5 },
    });
  });

  // Each grid is drawn for the viewer and for somebody else, as the wording differs in both
  // respects. A string given to getByText must match the whole text, so the full stop that one of
  // the two "appear here" lines has and the other lacks is part of the check.
  test.each<[string, React.ComponentType<{ user: UserRecord }>, UserRecord, string, string]>([
    ['own posts', UserPostsGrid, me, 'Your photos and videos', "they'll appear here."],
    ['own tags', TaggedPostsGrid, me, 'Photos and videos of you', "they'll appear here"],
    ['another’s posts', UserPostsGrid, lee, 'There are no posts here.', 'lee has not'],
    ['another’s tags', TaggedPostsGrid, lee, 'There are no posts here.', 'Tag @lee in a post,'],
  ])('empty, %s', async (_, Grid, user, first, line) => {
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

  // Both grids load the same three posts. Untagging removes the middle one from the tagged grid,
  // leaving 500 and 498, while the posts grid keeps its three. The update then has to find post
  // 500 by its id and change its likes without moving it.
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
    expect(list('user-posts-grid').props.data).toHaveLength(3);
  });

  // The back end answers with a full page whatever the offset, so reachEnd does ask for offset 36.
  // The last offset=0 is the reload; the event carries no arguments, so the grid has no post to
  // remove by itself.
  test('a post hidden from the profile reloads the posts grid from the top', async () => {
    fakeBackEnd(() => page(userPosts(0, 36)));
    render(<UserPostsGrid user={lee} />);
    await settle();
    await reachEnd('user-posts-grid');
    await act(async () => EventBus.publish(POST_SHOWN_IN_PROFILE_STATUS_CHANGED, []));
    await settle();
    expect(listRequests('/posts').map((path) => /offset=\d+/.exec(path)![0])).toEqual([
      'offset=0',
      'offset=36',
      'offset=0',
    ]);
  });

  // The grids' counterpart of the followers test above. The held page has ids 464 down to 429, and
  // the expected list stops at 465, so a single appended post would show.
  test('a further page that arrives after a reload is dropped, not appended', async () => {
    const further = heldReply();
    fakeBackEnd((request) =>
      offsetOf(request) === 36 ? further.reply : page(userPosts(offsetOf(request), 36)),
    );
    render(<UserPostsGrid user={lee} />);
    await settle();
    await reachEnd('user-posts-grid');
    await pullToRefresh('user-posts-grid');
    await act(async () => further.release(page(userPosts(36, 36))));
    await settle();
    const shown = list('user-posts-grid').props.data as { id: number }[];
    expect(shown.map((item) => item.id)).toEqual(userPosts(0, 36).map((item) => item.id));
  });
});
