/*
 * Renders the two follow sheets against a fake back end and checks the requests they send, the
 * rows they hold and the texts they show. The back end must be in place before the render, because
 * a visible sheet asks for its first page at once. After that, settle lets the reply arrive, and
 * reachEnd or pullToRefresh drives the list further. Where the order of replies matters, a held
 * reply keeps a page open until the test releases it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { failure, fakeBackEnd, heldReply, page, type FakeAnswer } from '../services/testSupport';
import { settle } from '../app/appTestSupport';
import { NavigationService } from '../services/NavigationService';
import { FolloweesModal, FollowersModal } from './FollowListModal';
import {
  lee,
  list,
  listRequests,
  offsetOf,
  pullToRefresh,
  reachEnd,
  setUpProfileListTests,
} from './profileListTestSupport';

setUpProfileListTests();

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
  // Rows for the places from offset on: rows(50, 50) gives fan50 to fan99, with the ids 1050 to
  // 1099.
  const rows = (offset: number, count: number, total = 120) =>
    Array.from({ length: count }, (_, index) => follower(offset + index, total));

  // Serves a list of `total` followers by the offset asked for. With 120, the offsets 0, 50 and
  // 100 give 50, 50 and 20 rows; an offset at or past the end gives an empty page. Where `answer`
  // returns undefined these pages are used, so a test can replace a single one.
  function answerPages(total: number, answer?: (offset: number) => FakeAnswer | undefined) {
    fakeBackEnd((request) => {
      const offset = offsetOf(request);
      return (
        answer?.(offset) ?? page(rows(offset, Math.max(0, Math.min(50, total - offset)), total))
      );
    });
  }

  // The third page holds 20 rows, fewer than the limit of 50, so the third reachEnd must send
  // nothing.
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

  // With 50 rows the page is full and the list can't tell that it is complete. The page at offset
  // 50 has 0 rows, which is below the limit, so the second reachEnd sends nothing.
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

  test('the title shows the user’s count until the first row, then the list’s, grouped', async () => {
    const { reply, release } = heldReply();
    fakeBackEnd(() => reply);
    render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    expect(screen.getByText('Followers (120)')).toBeTruthy();
    // No empty text while the first page loads.
    expect(screen.queryByText('Nobody is following you.')).toBeNull();
    // The title reads the total stored in the first row, 1234, and not the number of rows, which
    // is 3.
    await act(async () => release(page(rows(0, 3, 1234))));
    await settle();
    expect(screen.getByText('Followers (1,234)')).toBeTruthy();
  });

  test('the followees sheet asks by follower and shows its own empty text', async () => {
    fakeBackEnd(() => page([]));
    render(<FolloweesModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    expect(listRequests('/followers')).toEqual([
      '/followers?status=ACCEPTED&followerUserId=5&limit=50&offset=0',
    ]);
    // An empty reply leaves no row to read a total from, so the title stays at the user's own
    // count.
    expect(screen.getByText('Following (7)')).toBeTruthy();
    expect(screen.getByText('You are not following anyone.')).toBeTruthy();
  });

  test('tapping a person closes the sheet and opens that profile by id and name', async () => {
    answerPages(3);
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    const close = jest.fn();
    render(<FollowersModal user={lee} isVisible changeVisibility={close} />);
    await settle();
    fireEvent.press(screen.getByLabelText('fan1'));
    expect(close).toHaveBeenCalledTimes(1);
    // fan1 is at place 1, so its user id is 101; 1001 is the id of the relationship and must not
    // reach the profile.
    expect(push).toHaveBeenCalledWith('Profile', { userId: 101, userName: 'fan1' });
  });

  test('a further page that arrives after a pull to refresh is dropped, not appended', async () => {
    const further = heldReply();
    answerPages(120, (offset) => (offset === 50 ? further.reply : undefined));
    render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    await reachEnd('followers-modal');
    // While the next page is under way the list is reloaded; a further page is not asked for then.
    await pullToRefresh('followers-modal');
    // These rows were asked for before the reload; if they were appended, the list would hold 100
    // rows instead of 50.
    await act(async () => further.release(page(rows(50, 50))));
    await settle();
    const shown = list('followers-modal').props.data as { id: number }[];
    expect(shown.map((row) => row.id)).toEqual(rows(0, 50).map((row) => row.id));
  });

  test('shown again, the sheet reloads from the top; the old rows stay until the reply', async () => {
    answerPages(3);
    const view = render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    // The new back end holds its answer back, so the three rows still listed can only come from
    // the first showing.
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

  test('a failed page keeps the rows and tells nothing', async () => {
    answerPages(120, (offset) => (offset === 50 ? failure : undefined));
    // The sheet logs a failed load with console.warn; the mock keeps that out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<FollowersModal user={lee} isVisible changeVisibility={jest.fn()} />);
    await settle();
    await reachEnd('followers-modal');
    expect(list('followers-modal').props.data).toHaveLength(50);
  });
});
