/*
 * Renders single post items and checks what they draw, which callbacks they raise and when they
 * redraw. `renderItem` prepares a record, supplies mock callbacks and returns a `redraw` that
 * changes props on the mounted item. Video tests read the fake players that the `expo-video` mock
 * collects, the mood player first and the colour player second. The signed-in user and the player
 * list are shared state, set before each test, and timers are faked so that taps and loading rings
 * run on controlled time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import type { ReactTestInstance } from 'react-test-renderer';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AuthService } from '../services/AuthService';
import { FollowerStatusType } from '../services/FollowRelationshipRecord';
import type { PostRecord } from '../services/PostRecord';
import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { loadIconSets } from '../ui/Icon';
import { formatNumber } from '../ui/formatters';
import { DescriptionPartType } from './postDescription';
import { PostItem, type PostItemProps } from './PostItem';
import { getPostItemHeight } from './postItemLayout';
import { preparePost } from './preparePosts';
import { doubleTapOn, tapOn } from './DoubleTapDetector.testing';

interface FakePlayer {
  source: unknown;
  muted: boolean;
  playing: boolean;
  currentTime: number;
}

/**
 * This is the mock's own array, so it has to be emptied in place; a new array assigned here would
 * never receive the players.
 */
const players: FakePlayer[] = jest.requireMock('expo-video').__fakeVideoPlayers;
const WIDTH = 390;
const author: UserRecord = { id: 11, userName: 'ann', messageable: true };
const viewer: UserRecord = { id: 12, userName: 'bob' };

/**
 * At the test width of 390 this size gives a media height of 390 × 1350 / 1080 = 487.5. The date
 * is worked out at each call, so the post is three hours old whenever the tests run.
 */
const photo = (extra: Partial<PostRecord> = {}): PostRecord => ({
  id: 1,
  user: author,
  imageWidth: 1080,
  imageHeight: 1350,
  presignedMediaUrl: 'https://media.example/p1-mood.jpg',
  presignedRawMediaUrl: 'https://media.example/p1-raw.jpg',
  createdOn: new Date(Date.now() - 3 * 3600 * 1000).toISOString(),
  likes: 1234,
  ...extra,
});

/**
 * The four addresses differ, so a test can tell mood from raw and file from stream by the source
 * alone. `extra` is spread last and can replace any of them.
 */
const video = (extra: Partial<PostRecord> = {}): PostRecord =>
  photo({
    isVideo: true,
    presignedMediaUrl: 'https://media.example/v-mood.mp4',
    presignedRawMediaUrl: 'https://media.example/v-raw.mp4',
    presignedProcessedHlsUrl: 'https://media.example/v-mood.m3u8',
    presignedRawHlsUrl: 'https://media.example/v-raw.m3u8',
    ...extra,
  });

function callbacks() {
  return {
    onUserPress: jest.fn(),
    onActionsPress: jest.fn(),
    onMediaTap: jest.fn(),
    onMediaDoubleTap: jest.fn(),
    onAlbumPress: jest.fn(),
    onInteractionPress: jest.fn(),
    onToggleLikePress: jest.fn(),
    onMessagePress: jest.fn(),
    onSharePress: jest.fn(),
    onTextPress: jest.fn(),
    onVisitorFollowPress: jest.fn(),
  };
}

/**
 * The record is prepared once and the same post and handlers go into each redraw, so a change in
 * drawing comes from the props under test. Later spreads win: `extra` over `props`, and `props`
 * over the defaults, in which the post is in view, on a focused screen and in mood.
 */
function renderItem(record: PostRecord, props: Partial<PostItemProps> = {}) {
  const post = preparePost(record, WIDTH, 1);
  const handlers = callbacks();
  const element = (extra: Partial<PostItemProps> = {}) => (
    <PostItem
      post={post}
      toggledPosts={[]}
      viewablePosts={[post.id]}
      isScreenFocused
      {...handlers}
      {...props}
      {...extra}
    />
  );
  const view = render(element());
  return {
    ...view,
    post,
    handlers,
    // Changes do not add up between calls. A prop left out falls back to the value given to
    // `renderItem` or to the default, so a test that wants to keep an earlier change must pass it
    // again.
    redraw: (extra: Partial<PostItemProps>) => view.rerender(element(extra)),
  };
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The image takes its sources as an array, and the address checked is that of the first.
 */
const imageAddress = (testID: string) => screen.getByTestId(testID).props.source[0].uri;
const tapMedia = (id = 1) => tapOn(`post-media-${id}`);

describe('PostItem', () => {
  // Icons draw at once once their fonts are loaded.
  beforeAll(() => loadIconSets());

  // Fake timers must be in place before an item is rendered, since its timers would otherwise run
  // on real time. The default viewer is not the author, so a test about the author's own view has
  // to set the user itself.
  beforeEach(() => {
    jest.useFakeTimers();
    players.length = 0;
    AuthService.currentUser = viewer;
  });

  // Both are global to the test run: leftover fake timers or a signed-in user would change how
  // later tests behave.
  afterEach(() => {
    jest.useRealTimers();
    AuthService.currentUser = null;
  });

  describe('header and footer', () => {
    test('the author row, the actions, the flame, the message and share icons raise their callbacks', () => {
      const { post, handlers } = renderItem(photo());
      fireEvent.press(screen.getByLabelText('ann'));
      fireEvent.press(screen.getByLabelText('Post actions'));
      fireEvent.press(screen.getByLabelText('Fire'));
      fireEvent.press(screen.getByLabelText('Message'));
      fireEvent.press(screen.getByLabelText('Share'));
      // The author row hands over the user, while the other four hand over the prepared post
      // rather than the raw record.
      expect(handlers.onUserPress).toHaveBeenCalledWith(author);
      expect(handlers.onActionsPress).toHaveBeenCalledWith(post);
      expect(handlers.onToggleLikePress).toHaveBeenCalledWith(post);
      expect(handlers.onMessagePress).toHaveBeenCalledWith(post);
      expect(handlers.onSharePress).toHaveBeenCalledWith(post);
      expect(screen.getByText('3 hours ago')).toBeTruthy();
    });

    test.each([
      [false, 'flame'],
      [true, 'flame-fill'],
    ])('likedByUser %s draws the %s picture', (likedByUser, picture) => {
      renderItem(photo({ likedByUser }));
      expect(screen.getByLabelText('Fire').props.accessibilityState).toMatchObject({
        selected: likedByUser,
      });
      // The picture's name is not visible text, so it is found by its props. The query throws
      // unless exactly one element matches, which also proves that the other picture is not drawn
      // in its place at this size.
      expect(screen.UNSAFE_getByProps({ name: picture, width: 30, height: 30 })).toBeTruthy();
    });

    // Columns after the name: the signed-in user, fields added to the author, whether the follow
    // button shows, whether the fire count shows. Of the three follow states only ACCEPTED removes
    // the button; a pending or denied request leaves it.
    test.each<[string, UserRecord | null, Partial<UserRecord>, boolean, boolean]>([
      ['the author: no follow button, the fire count', author, {}, false, true],
      ['another user, no follow: the button, no count', viewer, {}, true, false],
      [
        'another user, a pending request: the button, no count',
        viewer,
        { follower: { id: 21, status: FollowerStatusType.PENDING } },
        true,
        false,
      ],
      [
        'another user, a denied request: the button, no count',
        viewer,
        { follower: { id: 21, status: FollowerStatusType.DENIED } },
        true,
        false,
      ],
      [
        'another user who follows the author: neither',
        viewer,
        { follower: { id: 21, status: FollowerStatusType.ACCEPTED } },
        false,
        false,
      ],
      ['a visitor: the button, no count', null, {}, true, false],
    ])('seen by %s', (_case, current, follow, button, count) => {
      AuthService.currentUser = current;
      renderItem(photo({ user: { ...author, ...follow } }));
      expect(screen.queryByTestId('post-follow-button') !== null).toBe(button);
      // The expected text goes through `formatNumber` too, so this checks that the count is
      // present and not how it is written.
      expect(screen.queryByText(formatNumber(1234)) !== null).toBe(count);
    });

    test('the follow button is an inline text button in the primary colour', () => {
      renderItem(photo());
      expect(flat('post-follow-button')).toMatchObject({
        backgroundColor: 'transparent',
        paddingLeft: 8,
        marginLeft: 7,
        borderLeftWidth: 1,
        borderLeftColor: colors.grayLightest,
      });
      expect(screen.getByText('Follow')).toHaveStyle({ color: colors.primary });
    });

    test('no message icon for an author who takes no messages; the share icon stays', () => {
      renderItem(photo({ user: { ...author, messageable: false } }));
      expect(screen.queryByLabelText('Message')).toBeNull();
      expect(screen.getByLabelText('Share')).toBeTruthy();
    });

    test('the verified badge follows the user name only when the author shows it', () => {
      const view = renderItem(photo());
      expect(screen.queryByTestId('verified-badge')).toBeNull();
      // Removed first, so that the next query sees only the author with the badge.
      view.unmount();
      renderItem(photo({ user: { ...author, showVerified: true } }));
      expect(screen.getByTestId('verified-badge')).toBeTruthy();
    });
  });

  describe('caption', () => {
    test('mentions and hashtags are tappable bold spans; plain text is not', () => {
      const { handlers } = renderItem(photo({ description: 'Hi @ann look #sun-set!' }));
      // Parts are drawn with a space after them, so the "!" typed against the hashtag ends up
      // apart from it: `#sun-set!` becomes `#sun-set ` and `! `. The hyphen stays inside the tag.
      expect(screen.getByTestId('post-caption')).toHaveTextContent('Hi @ann look #sun-set ! ');
      fireEvent.press(screen.getByText('@ann '));
      fireEvent.press(screen.getByText('#sun-set '));
      // The callback gets the part without its trailing space. Comparing the full call list also
      // fixes the order and rules out extra calls.
      expect(handlers.onTextPress.mock.calls).toEqual([
        [{ type: DescriptionPartType.USER, text: '@ann' }],
        [{ type: DescriptionPartType.HASHTAG, text: '#sun-set' }],
      ]);
      expect(screen.getByText('@ann ')).toHaveStyle({ fontWeight: 'bold' });
    });

    test.each([
      ['empty', ''],
      ['absent', undefined],
    ])('an %s caption draws no caption block', (_case, description) => {
      renderItem(photo({ description }));
      expect(screen.queryByTestId('post-caption')).toBeNull();
    });
  });

  describe('media', () => {
    test('a photo shows its mood file with a loading ring, in colour its raw file without one', () => {
      const { redraw } = renderItem(photo());
      expect(imageAddress('post-image-mood')).toBe('https://media.example/p1-mood.jpg');
      // The ring is looked for after some fake time has passed, not straight after the render.
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getByTestId('image-load-ring')).toBeTruthy();

      redraw({ toggledPosts: [1] });
      expect(imageAddress('post-image-color')).toBe('https://media.example/p1-raw.jpg');
      // A longer wait than the one for the mood ring, so a ring that merely came late would still
      // be caught.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByTestId('image-load-ring')).toBeNull();
    });

    test('a photo without a mood file shows an empty box of its size, and taps still count', () => {
      const { post, handlers } = renderItem(photo({ presignedMediaUrl: null }));
      expect(screen.queryByTestId('post-image-mood')).toBeNull();
      const box = flat('post-media-box-1');
      // The box keeps the photo's own shape, 390 by 487.5, so a missing file does not change the
      // item's height.
      expect(box).toMatchObject({ width: WIDTH, height: WIDTH * (1350 / 1080) });
      tapMedia();
      expect(handlers.onMediaTap).toHaveBeenCalledWith(post);
    });

    test.each([
      ['no width', { imageWidth: undefined }],
      ['a height of 0', { imageHeight: 0 }],
      ['no sizes at all', { imageWidth: null, imageHeight: null }],
    ])('a post with %s gets a square frame and a finite height', (_case, sizes) => {
      const { post } = renderItem(photo(sizes));
      const box = flat('post-media-box-1');
      expect(box).toMatchObject({ width: WIDTH, height: WIDTH });
      // Dividing by a missing or zero size can give NaN or Infinity, which would spoil the item's
      // height; the fallback is a 390 by 390 frame.
      expect(Number.isFinite(getPostItemHeight(post))).toBe(true);
      expect(flat('post-1').height).toBe(getPostItemHeight(post));
    });

    test('a single tap on the media raises onMediaTap; a double tap raises onMediaDoubleTap', () => {
      const { post, handlers } = renderItem(photo());
      tapOn('post-media-1');
      expect(handlers.onMediaTap).toHaveBeenCalledWith(post);

      doubleTapOn('post-media-1');
      expect(handlers.onMediaDoubleTap).toHaveBeenCalledWith(post);
      // The one call is from the single tap above: the double tap must not raise `onMediaTap` as
      // well.
      expect(handlers.onMediaTap).toHaveBeenCalledTimes(1);
    });

    test.each([
      [true, 'https://media.example/v-mood.m3u8', 'https://media.example/v-raw.m3u8'],
      [false, 'https://media.example/v-mood.mp4', 'https://media.example/v-raw.mp4'],
    ])('hlsCompatible %s: the players play %s and %s', (hlsCompatible, mood, raw) => {
      renderItem(video({ hlsCompatible }));
      // This also fixes the order in which the players are made, mood before colour, on which the
      // tests below rely when they take the array apart.
      expect(players.map((player) => player.source)).toEqual([mood, raw]);
    });

    // [in colour, viewable, screen focused] -> mood playing, colour player mounted, colour playing, colour muted
    test.each([
      [false, true, true, true, true, false, true],
      [true, true, true, true, true, true, false],
      [true, true, false, false, true, false, false],
      [false, false, true, false, false, false, true],
      [false, true, false, false, true, false, true],
    ])(
      'colour %s, viewable %s, focused %s: mood playing %s, colour player %s, playing %s, muted %s',
      (inColor, viewable, focused, moodPlays, rawMounted, rawPlays, rawMuted) => {
        // `inColor` and `viewable` become lists that hold this post's id or are empty, because the
        // item receives ids for the whole list rather than flags of its own.
        renderItem(video(), {
          toggledPosts: inColor ? [1] : [],
          viewablePosts: viewable ? [1] : [],
          isScreenFocused: focused,
        });
        const [mood, raw] = players;
        expect(mood.playing).toBe(moodPlays);
        // The mood player is silent in each row; sound belongs to the colour player, which is
        // unmuted when the post is in colour.
        expect(mood.muted).toBe(true);
        // In these rows the colour view follows viewability: losing screen focus pauses it but
        // leaves it mounted, while leaving the view takes it out.
        expect(screen.queryByTestId('post-video-color') !== null).toBe(rawMounted);
        if (rawMounted) {
          expect(raw.playing).toBe(rawPlays);
          expect(raw.muted).toBe(rawMuted);
        }
        // In colour the mood view is shrunk to nothing instead of being removed, so it is still
        // found by its test id.
        expect(StyleSheet.flatten(screen.getByTestId('post-video-mood').props.style)).toMatchObject(
          inColor ? { width: 0, height: 0 } : { top: 0, bottom: 0 },
        );
      },
    );

    test('a tap on a video sends both players back to the start before onMediaTap', () => {
      const { handlers } = renderItem(video());
      players.forEach((player) => {
        player.currentTime = 4;
      });
      // The check sits inside the callback because the order matters: both players must already be
      // at 0 when it runs. Reading them after the tap would not show which came first.
      handlers.onMediaTap.mockImplementation(() => {
        expect(players.map((player) => player.currentTime)).toEqual([0, 0]);
      });
      tapMedia();
      // Without this count the test would pass even if the callback, and the check inside it,
      // never ran.
      expect(handlers.onMediaTap).toHaveBeenCalledTimes(1);
    });

    test('redraws keep both players: switching to colour restarts neither', () => {
      const { redraw } = renderItem(video());
      redraw({ toggledPosts: [1] });
      redraw({ toggledPosts: [] });
      // The mock adds each new player to the list, so a player made again during a redraw would
      // raise the length above 2.
      expect(players).toHaveLength(2);
    });
  });

  describe('albums and interactions', () => {
    // By default the second of three posts, which puts the current dot in the middle and makes the
    // badge read "2 / 3".
    const album = (extra: Partial<PostRecord> = {}) =>
      photo({ isAlbumPost: true, albumPostCount: 3, seriesNumber: 2, parentId: 100, ...extra });
    /** Whether the media recognises a swipe at all: a post without one is given no handler for it. */
    const swipeable = (id = 1) => {
      // The lookup throws when no gesture has this id, so the catch turns a missing handler into a
      // plain false.
      try {
        return !!getByGestureTestId(`album-swipe-${id}`);
      } catch {
        return false;
      }
    };
    // The handler is sent the states of a completed swipe; no distance is given, so the
    // recognising itself is not tested.
    const swipeLeft = (id = 1) =>
      fireGestureHandler(getByGestureTestId(`album-swipe-${id}`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);

    test('in the feed: the album button, the dots with the current one in primary, and a left swipe', () => {
      const { post, handlers } = renderItem(album());
      fireEvent.press(screen.getByLabelText('Open album'));
      const dots = screen.getByTestId('album-dots').children as ReactTestInstance[];
      // Three dots for `albumPostCount` 3, with the second in primary for `seriesNumber` 2:
      // positions count from 1.
      expect(dots.map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor)).toEqual([
        colors.grayLight,
        colors.primary,
        colors.grayLight,
      ]);
      expect(screen.queryByTestId('album-position')).toBeNull();
      swipeLeft();
      // Two calls with the same post, the first from the button and the second from the swipe.
      expect(handlers.onAlbumPress.mock.calls).toEqual([[post], [post]]);
    });

    test.each([
      [2, '2 / 3'],
      [undefined, '-1 / 3'],
    ])(
      'in the album view, seriesNumber %s shows "%s", no button, no dots, no swipe',
      (seriesNumber, badge) => {
        // `showAlbumInformation` false is what marks the album view. A missing `seriesNumber`
        // still gets a badge there, with -1 as its position.
        const { handlers } = renderItem(album({ seriesNumber }), { showAlbumInformation: false });
        expect(screen.getByText(badge)).toBeTruthy();
        expect(screen.queryByLabelText('Open album')).toBeNull();
        expect(screen.queryByTestId('album-dots')).toBeNull();
        expect(swipeable()).toBe(false);
        expect(handlers.onAlbumPress).not.toHaveBeenCalled();
      },
    );

    // A count of 0 and a missing count are treated alike, though the post is still marked as an
    // album post.
    test.each([0, undefined])('albumPostCount %s draws no dots', (albumPostCount) => {
      renderItem(album({ albumPostCount }));
      expect(screen.queryByTestId('album-dots')).toBeNull();
    });

    test('a single post has no swipe to recognise', () => {
      renderItem(photo());
      expect(swipeable()).toBe(false);
    });

    test.each([
      [false, true],
      [true, false],
    ])('an interaction post with hideInteraction %s: band shown %s', (hideInteraction, shown) => {
      // The post has an interaction in both rows, so `hideInteraction` alone decides whether the
      // band shows.
      const { post, handlers } = renderItem(
        photo({
          interactionId: 5,
          interactionIcon: { type: 'solid', name: 'poll' },
          hideInteraction,
        }),
      );
      expect(screen.queryByLabelText('Open interaction') !== null).toBe(shown);
      if (shown) {
        fireEvent.press(screen.getByLabelText('Open interaction'));
        expect(handlers.onInteractionPress).toHaveBeenCalledWith(post);
      }
    });
  });

  describe('drawing', () => {
    test("another post's colour or viewability does not redraw the item; its own does", () => {
      const { redraw } = renderItem(photo());
      // A new render builds a new props object, so the same reference afterwards means the item
      // was not drawn again. The tests in this group rest on this identity check, which equal
      // contents would not satisfy.
      const drawn = screen.getByTestId('post-1').props;
      // Both arrays are new and one has gained an id, yet nothing changed for post 1. The item has
      // to compare whether its own id is in the lists, not the lists themselves.
      redraw({ toggledPosts: [2], viewablePosts: [1, 2] });
      expect(screen.getByTestId('post-1').props).toBe(drawn);
      redraw({ toggledPosts: [2, 1], viewablePosts: [1, 2] });
      expect(screen.getByTestId('post-1').props).not.toBe(drawn);
    });

    test.each([
      ['a photo keeps its drawing', false, true],
      ['a video redraws (its colour player)', true, false],
    ])('leaving the view or the screen, %s', (_case, isVideo, same) => {
      const { redraw } = renderItem(isVideo ? video() : photo());
      const drawn = screen.getByTestId('post-1').props;
      redraw({ viewablePosts: [] });
      expect(screen.getByTestId('post-1').props === drawn).toBe(same);
      // Taken again after the first change, so that losing focus is measured on its own.
      // `viewablePosts` is repeated in the next redraw because leaving it out would bring the post
      // back into view.
      const hidden = screen.getByTestId('post-1').props;
      redraw({ viewablePosts: [], isScreenFocused: false });
      expect(screen.getByTestId('post-1').props === hidden).toBe(same);
    });

    test.each([
      ['a video leaving the view', { viewablePosts: [] }],
      ['a tap into colour', { toggledPosts: [1] }],
    ])('%s redraws the media only, not the header, footer or caption', (_case, change) => {
      const { redraw } = renderItem(video({ description: 'Hi #sun' }));
      // Functions, so that the tree is queried afresh after the redraw; the values stored before
      // it serve as the reference.
      const parts = () =>
        ['Post actions', 'Fire', 'Share'].map((label) => screen.getByLabelText(label).props);
      const caption = () => screen.getByTestId('post-caption').props;
      const [drawn, drawnCaption] = [parts(), caption()];
      const media = screen.getByTestId('post-media-1').props;
      redraw(change);
      expect(screen.getByTestId('post-media-1').props === media).toBe(false);
      // One label from the header and two from the footer. Comparing a list of booleans shows in a
      // failure which of them was drawn again.
      expect(parts().map((props, index) => props === drawn[index])).toEqual([true, true, true]);
      expect(caption() === drawnCaption).toBe(true);
    });

    test('only the player shown draws its loading ring, in mood and in colour', () => {
      const { redraw } = renderItem(video());
      // Both players are mounted for a post in view, so two rings here would mean that the hidden
      // one draws its ring too.
      expect(screen.getAllByTestId('video-load-ring')).toHaveLength(1);
      redraw({ toggledPosts: [1] });
      expect(screen.getAllByTestId('video-load-ring')).toHaveLength(1);
    });

    test('the item is exactly as high as getPostItemHeight says', () => {
      const { post } = renderItem(photo({ description: 'Hi @ann look #sun-set!' }));
      // The caption is included on purpose, since its text adds to the height that has to be
      // worked out before drawing.
      expect(flat('post-1').height).toBe(getPostItemHeight(post));
    });
  });
});
