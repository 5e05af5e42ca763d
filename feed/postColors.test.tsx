/*
 * Checks how taps, viewability reports and the interaction bar move posts between mood and colour,
 * using real post items and a real controller over faked video players, native audio and image
 * preloading. A small list component passes the controller's state to its items, so a change made
 * through the controller shows up in the rendered images and players. Rendering has to come first,
 * because it creates the controller that the viewability helper calls. A second group calls the
 * audio switch-off directly to test its retries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { NativeModules } from 'react-native';

import { loadIconSets } from '../ui/Icon';
import { AUDIO_OFF_ATTEMPTS, PostColorController, deactivateVideoAudio } from './postColors';
import { PostItem } from './PostItem';
import { preparePost, type PreparedPost } from './preparePosts';
import { tapOn } from './DoubleTapDetector.testing';

interface FakePlayer {
  source: unknown;
  muted: boolean;
  playing: boolean;
  currentTime: number;
}

/**
 * The very array the video mock fills. It has to be emptied in place, as setup does with `length =
 * 0`; a new array would not receive the players.
 */
const players: FakePlayer[] = jest.requireMock('expo-video').__fakeVideoPlayers;
const audio: { setTavroAudioOn: jest.Mock; setTavroAudioOff: jest.Mock } =
  NativeModules.AudioManager;
const prefetch = Image.prefetch as jest.Mock;
const user = { id: 11, userName: 'ann' };

/**
 * The interaction gives the post the bar that one test presses. Its id is kept apart from the
 * post's own: photo(4) has interaction 1004.
 */
const photo = (id: number): PreparedPost =>
  preparePost(
    {
      id,
      user,
      imageWidth: 100,
      imageHeight: 100,
      presignedMediaUrl: `https://media.example/${id}-mood.jpg`,
      presignedRawMediaUrl: `https://media.example/${id}-raw.jpg`,
      interactionId: 1000 + id,
      interactionIcon: { type: 'solid', name: 'poll' },
    },
    300,
    1,
  );

const video = (id: number): PreparedPost =>
  preparePost(
    {
      id,
      user,
      isVideo: true,
      presignedMediaUrl: `https://media.example/${id}-mood.mp4`,
      presignedRawMediaUrl: `https://media.example/${id}-raw.mp4`,
    },
    300,
    1,
  );

const noop = () => undefined;
/**
 * Set when Feed first renders, and replaced by the next test's render.
 */
let controller: PostColorController;

/** A list's side of colour, as a post list wires it: taps, viewability and the interaction bar. */
function Feed({ posts }: { posts: PreparedPost[] }) {
  // Has the shape the controller reports, so setState can serve directly as its change callback.
  const [state, setState] = useState({
    toggledPosts: [] as number[],
    viewablePosts: [] as number[],
  });
  // The initializer runs once per mount, which keeps one controller across redraws. A new one per
  // render would forget the posts in colour and the images already preloaded.
  const [colors] = useState(() => {
    // The test drives viewability through the list's controller, as FlatList would.
    controller = new PostColorController(setState);
    return controller;
  });
  return (
    <>
      {posts.map((post) => (
        <PostItem
          key={post.key}
          post={post}
          toggledPosts={state.toggledPosts}
          viewablePosts={state.viewablePosts}
          isScreenFocused
          onMediaTap={colors.toggleColor}
          onInteractionPress={colors.turnColorOff}
          onUserPress={noop}
          onActionsPress={noop}
          onMediaDoubleTap={noop}
          onAlbumPress={noop}
          onToggleLikePress={noop}
          onMessagePress={noop}
          onSharePress={noop}
          onTextPress={noop}
          onVisitorFollowPress={noop}
        />
      ))}
    </>
  );
}

const tap = (id: number) => tapOn(`post-media-${id}`);
/**
 * The two arguments act separately: `shown` becomes the viewable list, while only entries of
 * `changed` marked false turn colour off. Leaving a post out of `shown` is not enough to return it
 * to mood.
 */
const inView = (shown: PreparedPost[], changed: [PreparedPost, boolean][] = []) =>
  act(() =>
    controller.onViewableItemsChanged({
      viewableItems: shown.map((item) => ({ item, isViewable: true })),
      changed: changed.map(([item, isViewable]) => ({ item, isViewable })),
    }),
  );
/**
 * Returns the image's test id, "post-image-color" or "post-image-mood", which tells the state the
 * post is drawn in.
 */
const imageOf = (id: number) =>
  screen
    .getByTestId(`post-${id}`)
    .findAll(
      (node) =>
        typeof node.props.testID === 'string' && node.props.testID.startsWith('post-image-'),
    )[0].props.testID;

describe('colour in a post list', () => {
  beforeAll(() => loadIconSets());

  beforeEach(() => {
    jest.useFakeTimers();
    players.length = 0;
    audio.setTavroAudioOn.mockReset();
    audio.setTavroAudioOff.mockReset();
    // Clears the calls but keeps the implementation, which must go on returning a promise because
    // the controller calls `catch` on the result.
    prefetch.mockClear();
  });

  afterEach(() => jest.useRealTimers());

  test('a tap shows colour until the next tap; several posts may be in colour', () => {
    const [a, b] = [photo(1), photo(2)];
    render(<Feed posts={[a, b]} />);
    inView([a, b]);
    tap(1);
    tap(2);
    expect([imageOf(1), imageOf(2)]).toEqual(['post-image-color', 'post-image-color']);
    tap(1);
    expect([imageOf(1), imageOf(2)]).toEqual(['post-image-mood', 'post-image-color']);
    expect(audio.setTavroAudioOn).not.toHaveBeenCalled();
  });

  test('a video tapped into colour plays from the start with sound; tapped back, the sound goes off', () => {
    const v = video(3);
    render(<Feed posts={[v]} />);
    inView([v]);
    // The mood player is created before the colour one, and the checks rely on that order.
    const [mood, raw] = players;
    // Both players are moved off zero so that the rewind to the start can be seen.
    mood.currentTime = 3;
    raw.currentTime = 3;
    tap(3);
    expect(raw).toMatchObject({ playing: true, muted: false, currentTime: 0 });
    expect(mood.currentTime).toBe(0);
    expect(audio.setTavroAudioOn).toHaveBeenCalledWith(true);

    mood.currentTime = 2;
    tap(3);
    expect(raw).toMatchObject({ playing: false, muted: true });
    expect(mood).toMatchObject({ playing: true, currentTime: 0 });
    expect(audio.setTavroAudioOff).toHaveBeenCalledWith(true);
  });

  test('a post leaving the view goes back to mood; a video loses its colour player and its sound', () => {
    const [p, v] = [photo(4), video(3)];
    render(<Feed posts={[p, v]} />);
    inView([p, v]);
    tap(4);
    tap(3);
    // Reports both posts as gone in a single call, so the controller must turn off two posts while
    // handling one report.
    inView(
      [],
      [
        [p, false],
        [v, false],
      ],
    );
    expect(imageOf(4)).toBe('post-image-mood');
    expect(screen.queryByTestId('post-video-color')).toBeNull();
    expect(players[0].playing).toBe(false);
    // Two posts left colour but the sound is switched off once, because the photo never had any.
    expect(audio.setTavroAudioOff).toHaveBeenCalledTimes(1);

    // Back in view, it is mood again.
    inView([p]);
    expect(imageOf(4)).toBe('post-image-mood');
  });

  test("pressing a post's interaction bar turns its colour off", () => {
    const p = photo(4);
    render(<Feed posts={[p]} />);
    inView([p]);
    tap(4);
    fireEvent.press(screen.getByLabelText('Open interaction'));
    expect(imageOf(4)).toBe('post-image-mood');
  });

  test('turning off a post that is not in colour leaves the sound of a video in colour alone', () => {
    const [v, w] = [video(3), video(5)];
    render(<Feed posts={[v, w]} />);
    inView([v, w]);
    tap(3);
    // The second video was never tapped, so the call must return before it reaches the audio
    // switch. The sound is shared, and switching it off here would silence the first video.
    act(() => controller.turnColorOff(w));
    expect(audio.setTavroAudioOff).not.toHaveBeenCalled();
  });

  test("each photo's colour image is preloaded once, as it comes into view; videos are not", () => {
    const [a, b, v] = [photo(1), photo(2), video(3)];
    render(<Feed posts={[a, b, v]} />);
    // The first photo comes into view three times in these steps but is fetched once, since
    // leaving the view does not clear the record of preloaded posts.
    inView([a]);
    inView([a, b, v]);
    inView([], [[a, false]]);
    inView([a]);
    expect(prefetch.mock.calls.map(([address]) => address)).toEqual([
      'https://media.example/1-raw.jpg',
      'https://media.example/2-raw.jpg',
    ]);
  });
});

describe('deactivateVideoAudio', () => {
  beforeEach(() => {
    audio.setTavroAudioOff.mockReset();
    // Keeps the expected warning out of the test output; it is logged when the last try fails.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('a throwing call is tried again, and stops once it works', () => {
    // The first call throws and the second returns, so the count stops at 2 and the third
    // permitted try is not used.
    audio.setTavroAudioOff
      .mockImplementationOnce(() => {
        throw new Error('busy');
      })
      .mockImplementationOnce(() => undefined);
    deactivateVideoAudio();
    expect(audio.setTavroAudioOff).toHaveBeenCalledTimes(2);
  });

  test('a call that keeps throwing is tried a bounded number of times, then dropped', () => {
    audio.setTavroAudioOff.mockImplementation(() => {
      throw new Error('gone');
    });
    // With AUDIO_OFF_ATTEMPTS at 3, the call is made three times and the last error is logged, not
    // passed on to the caller.
    expect(() => deactivateVideoAudio()).not.toThrow();
    expect(audio.setTavroAudioOff).toHaveBeenCalledTimes(AUDIO_OFF_ATTEMPTS);
  });
});
