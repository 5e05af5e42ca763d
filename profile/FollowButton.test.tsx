/*
 * Drives the follow button through presses and published events, against a mocked network and the
 * real event bus. The viewer is account 10 and the usual target is account 11. A typical test
 * queues replies, renders, presses, waits for the new title, then checks the request sent and what
 * a bus listener recorded. Failures are checked the same way, since a failed request also
 * publishes. The listener is opened before each test and closed after it, so a count of
 * publications belongs to one test alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AuthService } from '../services/AuthService';
import { EventBus } from '../services/EventBus';
import {
  FOLLOW_STATUS_CHANGE,
  FollowButtonTarget,
  FollowerStatusType,
  FollowStatusChangeEvent,
  type FollowRelationshipRecord,
  type FollowRelationshipState,
} from '../services/FollowRelationshipRecord';
import { identity } from '../services/identity';
import { callsTo, fakeDeviceServices, mockFetch } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { FollowButton, mergeFollowReply } from './FollowButton';

const { ACCEPTED, DENIED, PENDING } = FollowerStatusType;

const me: UserRecord = { id: 10, userName: 'me' };
const ann = (extra: Partial<UserRecord> = {}): UserRecord => ({
  id: 11,
  userName: 'ann',
  ...extra,
});

/** The row the back end answers a follow with: the viewer follows `followee`. */
const followRow = (
  status: FollowerStatusType,
  id = 31,
  followee = 11,
): FollowRelationshipRecord => ({
  id,
  status,
  followerUserId: me.id,
  followerUserName: me.userName,
  followeeUserId: followee,
  followeeUserName: 'ann',
  currentUserFollowingFolloweeStatus: status,
  currentUserFollowingFollowerStatus: null,
  followerFollowingCurrentUserStatus: null,
  followeeFollowingCurrentUserStatus: null,
});

/**
 * getByRole throws when several buttons are on screen, so tests that render more than one look
 * them up by testID.
 */
const button = () => screen.getByRole('button');
/**
 * The button's style arrives as nested arrays; flattening merges them, with later entries winning,
 * into the colour that shows.
 */
const look = () => StyleSheet.flatten(button().props.style).backgroundColor;
const title = (text: string) => screen.getByText(text);

/**
 * Records what the buttons publish, in order. An event is published as an array, and the handler
 * gets its members as separate arguments, which are stored as a pair again.
 */
function listen() {
  const published: [FollowStatusChangeEvent, any][] = [];
  const subscription = EventBus.subscribe(FOLLOW_STATUS_CHANGE, null, (event, relationship) =>
    published.push([event, relationship]),
  );
  return { published, stop: () => subscription.unsubscribe() };
}

describe('FollowButton', () => {
  let bus: ReturnType<typeof listen>;

  beforeEach(() => {
    fakeDeviceServices();
    // Set anew for each test, because the visitor test sets it to null.
    AuthService.currentUser = me;
    // The failure paths log a warning; silencing it keeps expected failures out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    bus = listen();
  });

  afterEach(() => {
    // Without this the old listener would stay on the shared bus and go on recording during later
    // tests.
    bus.stop();
    jest.restoreAllMocks();
  });

  // The order of the title rules matters here: own account, then followed, then pending, then
  // followed by the account, and "Follow" when none applies. The colour follows a separate rule:
  // primary when a press would follow, grey otherwise. A denied request therefore looks like no
  // request at all.
  test.each([
    ['nobody follows anybody', { user: ann() }, 'Follow', colors.primary],
    [
      'the account follows the viewer',
      { user: ann({ followeeFollowingCurrentUserStatus: ACCEPTED }) },
      'Follow Back',
      colors.primary,
    ],
    [
      'the viewer follows the account',
      { user: ann({ follower: { id: 21, status: ACCEPTED } }) },
      'Following',
      colors.grayLight,
    ],
    [
      'the viewer follows the account, on a profile',
      { user: ann({ follower: { id: 21, status: ACCEPTED } }), canUnfollow: true },
      'Unfollow',
      colors.grayLight,
    ],
    [
      'a request waits for an answer',
      { user: ann({ follower: { id: 21, status: PENDING } }) },
      'Pending',
      colors.grayLight,
    ],
    [
      'an earlier request was denied',
      { user: ann({ follower: { id: 21, status: DENIED } }) },
      'Follow',
      colors.primary,
    ],
    ["the viewer's own account", { user: me }, 'You', colors.grayLight],
    [
      "a follower row of the viewer's own follow",
      {
        follower: { ...followRow(ACCEPTED), currentUserFollowingFollowerStatus: null },
        target: FollowButtonTarget.FOLLOWER,
      },
      'You',
      colors.grayLight,
    ],
    [
      'a follower row reads the follower side',
      {
        follower: {
          id: 29,
          status: ACCEPTED,
          followerUserId: 12,
          followerUserName: 'bob',
          followeeUserId: me.id,
          currentUserFollowingFolloweeStatus: null,
          currentUserFollowingFollowerStatus: null,
          followerFollowingCurrentUserStatus: ACCEPTED,
        },
        target: FollowButtonTarget.FOLLOWER,
      },
      'Follow Back',
      colors.primary,
    ],
    [
      'a followee row reads the followee side',
      {
        follower: {
          ...followRow(ACCEPTED, 29, 12),
          followerFollowingCurrentUserStatus: ACCEPTED,
        },
      },
      'Following',
      colors.grayLight,
    ],
  ])('%s', (_case, props, expected, background) => {
    render(<FollowButton {...props} />);
    expect(title(expected)).toBeTruthy();
    expect(look()).toBe(background);
  });

  test.each([
    [ACCEPTED, false, 'Following'],
    [ACCEPTED, true, 'Unfollow'],
    [PENDING, false, 'Pending'],
  ])('a follow answered %s (canUnfollow %s) shows "%s"', async (status, canUnfollow, expected) => {
    // The press starts with no held record, so the id and statuses held afterwards come from the
    // reply alone.
    const fetch = mockFetch({ body: { data: followRow(status) } });
    render(<FollowButton user={ann()} canUnfollow={canUnfollow} />);
    fireEvent.press(button());
    await waitFor(() => expect(title(expected)).toBeTruthy());

    const [[, init]] = callsTo(fetch, '/followers');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ data: { followeeUserId: 11 } });
    // One press gives one publication, sent only after the request has ended.
    expect(bus.published).toHaveLength(1);
    const [event, relationship] = bus.published[0];
    expect(event).toBe(FollowStatusChangeEvent.FOLLOW);
    expect(relationship.follower).toMatchObject({ id: 31, status });
    expect(relationship.normalizedFollower).toMatchObject({ userId: 11 });
  });

  test('a follow after a denial takes the new status and id from the reply', async () => {
    // The held record has id 32 and DENIED, the reply id 33 and PENDING. Merging lays the held
    // record over the reply, then writes the relationship's members from the reply again; without
    // that second step the button would still read as denied.
    mockFetch({ body: { data: followRow(PENDING, 33) } });
    render(<FollowButton user={ann({ follower: { id: 32, status: DENIED } })} />);
    fireEvent.press(button());
    await waitFor(() => expect(title('Pending')).toBeTruthy());

    // The post list hides the button by the published record's own status.
    const [, relationship] = bus.published[0];
    expect(relationship.follower).toMatchObject({ id: 33, status: PENDING });
  });

  test("a followed row keeps its names and thumbnails; the relationship's id and statuses are the reply's", () => {
    const kept: FollowRelationshipRecord = {
      id: 32,
      status: DENIED,
      followerUserId: me.id,
      followeeUserId: 11,
      followeeUserName: 'ann',
      followeePresignedThumbnailUrl: 'https://media.example/ann.jpg',
      currentUserFollowingFolloweeStatus: DENIED,
      totalResultSetCount: 12,
    };
    // The renamed followee shows which side wins: the held name "ann" stays. The held row has no
    // followerUserName, so that one is filled in from the reply.
    const reply = { ...followRow(ACCEPTED, 33), followeeUserName: 'ann (renamed)' };
    expect(mergeFollowReply(kept, reply)).toEqual({
      ...reply,
      followeeUserName: 'ann',
      followeePresignedThumbnailUrl: 'https://media.example/ann.jpg',
      totalResultSetCount: 12,
      id: 33,
      status: ACCEPTED,
      currentUserFollowingFolloweeStatus: ACCEPTED,
    });
  });

  // "Following" and "Pending" stop at the missing canUnfollow, while "You" stops earlier, at the
  // check for the viewer's own account.
  test.each([
    ['"Following"', ann({ follower: { id: 21, status: ACCEPTED } }), 'Following'],
    ['"Pending"', ann({ follower: { id: 21, status: PENDING } }), 'Pending'],
    ['"You"', me, 'You'],
  ])('a press on %s without canUnfollow sends nothing', (_case, user, expected) => {
    const fetch = mockFetch({ body: { data: followRow(ACCEPTED) } });
    render(<FollowButton user={user} />);
    fireEvent.press(button());
    expect(fetch).not.toHaveBeenCalled();
    expect(title(expected)).toBeTruthy();
    expect(bus.published).toHaveLength(0);
  });

  test('pressing one button changes every button of that account at once, and no other', async () => {
    mockFetch({ body: { data: followRow(ACCEPTED) } });
    // The first two buttons stand for account 11, one through a user and one through a row whose
    // followee is 11; the third stands for 12. They share no props, so only the bus can carry the
    // change between them.
    render(
      <>
        <FollowButton user={ann()} canUnfollow testID="profile" />
        <FollowButton
          follower={{ ...followRow(ACCEPTED, 25), currentUserFollowingFolloweeStatus: null }}
          testID="row"
        />
        <FollowButton user={{ id: 12, userName: 'bob' }} testID="other" />
      </>,
    );
    // The anchors matter: an open /Follow/ would also match "Following". The row's own status is
    // already ACCEPTED, but the title reads the viewer's status towards the followee, which is
    // null.
    expect(screen.getByTestId('row')).toHaveTextContent(/^Follow$/);
    fireEvent.press(screen.getByTestId('profile'));
    await waitFor(() => expect(screen.getByText('Unfollow')).toBeTruthy());
    // The row adopts the published relationship, in its own wording.
    expect(screen.getByTestId('row')).toHaveTextContent('Following');
    expect(screen.getByTestId('other')).toHaveTextContent(/^Follow$/);
  });

  // The event names the state that remains, not the action tried, so a follow that fails publishes
  // UNFOLLOW.
  test.each([
    ['a refused follow', ann(), 'Follow', { status: 500, body: { detail: 'nope' } }],
    [
      'a visitor, who has no session',
      ann(),
      'Follow',
      { body: { data: followRow(ACCEPTED) } },
      true,
    ],
  ])(
    '%s keeps the old record and publishes UNFOLLOW',
    async (_case, user, expected, reply, noSession = false) => {
      if (noSession) {
        // The current user stays set, so the press still gets as far as the request. The queued
        // reply is a success, so the failure has to come from the session lookup.
        jest.spyOn(identity, 'currentSession').mockRejectedValue(new Error('No current user'));
      }
      mockFetch(reply);
      render(<FollowButton user={user} />);
      fireEvent.press(button());
      // The title is "Follow" before and after, so waiting for it would pass at once; the
      // publication marks the end of the request.
      await waitFor(() => expect(bus.published).toHaveLength(1));
      expect(bus.published[0][0]).toBe(FollowStatusChangeEvent.UNFOLLOW);
      // The user came without a follower record, so the record kept and published is null.
      expect(bus.published[0][1].follower).toBeNull();
      expect(title(expected)).toBeTruthy();
      // Loading is cleared on failure too, which leaves the button ready for another try.
      expect(screen.getByRole('button', { busy: false })).toBeTruthy();
    },
  );

  test("a visitor's press asks them to sign in and sends nothing", () => {
    // With nobody signed in and a handler given, the press ends at the handler, before any request
    // or publication.
    AuthService.currentUser = null;
    const fetch = mockFetch({ body: { data: followRow(ACCEPTED) } });
    const onVisitorPress = jest.fn();
    render(<FollowButton user={ann()} onVisitorPress={onVisitorPress} />);
    fireEvent.press(button());
    expect(onVisitorPress).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    expect(title('Follow')).toBeTruthy();
    expect(bus.published).toHaveLength(0);
  });

  test('a refused unfollow keeps "Unfollow" and publishes FOLLOW', async () => {
    mockFetch({ status: 500, body: {} });
    render(<FollowButton user={ann({ follower: { id: 21, status: ACCEPTED } })} canUnfollow />);
    fireEvent.press(button());
    await waitFor(() => expect(bus.published).toHaveLength(1));
    expect(bus.published[0][0]).toBe(FollowStatusChangeEvent.FOLLOW);
    // The held record is published unchanged, id included, so a later unfollow can still address
    // it.
    expect(bus.published[0][1].follower).toEqual({ id: 21, status: ACCEPTED });
    expect(title('Unfollow')).toBeTruthy();
  });

  test('unfollow then follow again on a profile: DELETE by the held id, then the new id from the reply', async () => {
    // Replies in the order of the three presses: unfollow, follow with the new id 33, unfollow.
    const fetch = mockFetch(
      { status: 204 },
      { body: { data: followRow(ACCEPTED, 33) } },
      { status: 204 },
    );
    render(
      <FollowButton
        user={ann({
          follower: { id: 32, status: ACCEPTED },
          followeeFollowingCurrentUserStatus: ACCEPTED,
        })}
        canUnfollow
      />,
    );
    fireEvent.press(button());
    // The account follows the viewer, a fact read from the starting user once the held record is
    // in its short form. Hence "Follow Back" rather than "Follow".
    await waitFor(() => expect(title('Follow Back')).toBeTruthy());
    // The id is removed along with the status, so the ended relationship cannot be deleted a
    // second time.
    expect(bus.published[0][1].follower).toEqual({ status: null });

    fireEvent.press(button());
    await waitFor(() => expect(title('Unfollow')).toBeTruthy());
    fireEvent.press(button());
    await waitFor(() => expect(title('Follow Back')).toBeTruthy());

    // Cuts everything before the path, so the check does not depend on the server's base address.
    const sent = (fetch.mock.calls as [string, RequestInit][]).map(
      ([url, init]) => `${init.method} ${url.replace(/^.*\/followers/, '/followers')}`,
    );
    // The last entry is the point: it uses 33 from the reply, not the 32 the button started with.
    expect(sent).toEqual(['DELETE /followers/32', 'POST /followers', 'DELETE /followers/33']);
  });

  /** A row of a follow list: `other` follows or is followed by the listed user, 40. */
  const listRow = (target: FollowButtonTarget, status: FollowerStatusType | null) => {
    // The button stands for ben, 12, on either side. Lee, 40, is the owner of the list, so a 40 in
    // a request would mean the wrong side was read.
    const other = { id: 12, name: 'ben' };
    const listed = { id: 40, name: 'lee' };
    const [follower, followee] =
      target === FollowButtonTarget.FOLLOWER ? [other, listed] : [listed, other];
    // Only the side named by `target` carries the given status. Reading the other side would find
    // null and show "Follow".
    return {
      id: 50,
      status: ACCEPTED,
      followerUserId: follower.id,
      followerUserName: follower.name,
      followeeUserId: followee.id,
      followeeUserName: followee.name,
      currentUserFollowingFolloweeStatus: target === FollowButtonTarget.FOLLOWEE ? status : null,
      currentUserFollowingFollowerStatus: target === FollowButtonTarget.FOLLOWER ? status : null,
      followerFollowingCurrentUserStatus: null,
      followeeFollowingCurrentUserStatus: null,
    } as FollowRelationshipRecord;
  };
  // Keeps the follow requests only, since a DELETE here has no body to parse.
  const sentBodies = (fetch: jest.Mock) =>
    (fetch.mock.calls as [string, RequestInit][])
      .filter(([, init]) => init.method === 'POST')
      .map(([, init]) => JSON.parse(String(init.body)).data);

  test.each([[FollowButtonTarget.FOLLOWER], [FollowButtonTarget.FOLLOWEE]])(
    'a %s row unfollowed, then followed again, still names its account',
    async (target) => {
      const fetch = mockFetch({ status: 204 }, { body: { data: followRow(ACCEPTED, 60, 12) } });
      // No user is passed, so after the unfollow the account is known only from the names and ids
      // left in the former row. The second press needs that id for its request.
      render(<FollowButton follower={listRow(target, ACCEPTED)} target={target} canUnfollow />);
      fireEvent.press(button());
      await waitFor(() => expect(title('Follow')).toBeTruthy());
      expect(bus.published[0][1].normalizedFollower).toMatchObject({ userId: 12, userName: 'ben' });

      fireEvent.press(button());
      await waitFor(() => expect(title('Unfollow')).toBeTruthy());
      expect(sentBodies(fetch)).toEqual([{ followeeUserId: 12 }]);
    },
  );

  test('following from a follower row shows "Following": the reply’s followee is the row’s follower', async () => {
    // The reply has the viewer, 10, following 12, so its ACCEPTED sits on the followee side. This
    // row reads the follower side, and the merge has to copy the status there for the title to
    // change.
    const fetch = mockFetch({ body: { data: followRow(ACCEPTED, 61, 12) } });
    render(
      <FollowButton
        follower={listRow(FollowButtonTarget.FOLLOWER, null)}
        target={FollowButtonTarget.FOLLOWER}
      />,
    );
    expect(title('Follow')).toBeTruthy();
    fireEvent.press(button());
    await waitFor(() => expect(title('Following')).toBeTruthy());
    expect(sentBodies(fetch)).toEqual([{ followeeUserId: 12 }]);
    // The row keeps its own names.
    expect(bus.published[0][1].follower).toMatchObject({ id: 61, followerUserName: 'ben' });
  });

  test('a second press while the request runs is ignored', async () => {
    const fetch = mockFetch({ body: { data: followRow(PENDING) } });
    render(<FollowButton user={ann()} />);
    fireEvent.press(button());
    // Sent before the first reply is handled. The busy mark is set before the request is awaited,
    // so this press already meets it.
    fireEvent.press(button());
    await waitFor(() => expect(title('Pending')).toBeTruthy());
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a button takes over a published state of its account, and stops listening once unmounted', () => {
    const view = render(<FollowButton user={ann()} />);
    // The publication changes the button's state from outside a press, so act is needed to apply
    // the update before the title is read. User id 11 matches the button's account, which is why
    // it takes the state over.
    act(() =>
      EventBus.publish(FOLLOW_STATUS_CHANGE, [
        FollowStatusChangeEvent.FOLLOW,
        {
          follower: { id: 27, status: PENDING },
          normalizedFollower: { id: 27, userId: 11, currentUserFollowingStatus: PENDING },
        },
      ]),
    );
    expect(title('Pending')).toBeTruthy();
    // Unmounting runs the effect's cleanup, which ends the button's subscription.
    view.unmount();
    expect(() =>
      EventBus.publish(FOLLOW_STATUS_CHANGE, [
        FollowStatusChangeEvent.UNFOLLOW,
        null as unknown as FollowRelationshipState,
      ]),
    ).not.toThrow();
  });
});
