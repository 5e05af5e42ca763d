/*
 * Exercises `VideoPlayer` against the fake players of the `expo-video` mock, on a fake clock.
 * Tests act as the owner by changing props, as the platform by emitting player events, and as the
 * viewer by pressing the overlay. They then check the calls on the player, the load ring and the
 * states reported through `onStateChange`. Reports cover ends and overlay presses, while the
 * owner's own changes of `paused` and load failures stay silent. The nested group for the controls
 * also moves the overlay's fade onto the JS clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Animated, Platform } from 'react-native';

import { PlayerState, VideoPlayer, VideoPlayerHandle } from './VideoPlayer';

interface FakePlayer {
  source: unknown;
  loop: boolean;
  muted: boolean;
  currentTime: number;
  duration: number;
  timeUpdateEventInterval: number;
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  emit(event: string, payload?: unknown): void;
}

/**
 * The same array the mock pushes to, which is why it is emptied in place before a test and not
 * replaced.
 */
const players: FakePlayer[] = jest.requireMock('expo-video').__fakeVideoPlayers;
const lastPlayer = () => players[players.length - 1];
const SOURCE = 'https://media.example/clip.m3u8';

/**
 * Timers fire inside act, so the state changes they cause are rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const emit = (event: string, payload?: unknown) => act(() => lastPlayer().emit(event, payload));
/**
 * The ring exposes its fill as a percentage in its accessibility value.
 */
const ringValue = () => screen.getByTestId('video-load-ring').props.accessibilityValue.now;

describe('VideoPlayer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    players.length = 0;
    // Fixes the random part of the ring's starting value, so that it can be checked exactly.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    [false, 'play'],
    [true, 'pause'],
  ] as const)('paused=%s at mount: the owner decides and the player calls %s', (paused, call) => {
    render(<VideoPlayer source={SOURCE} paused={paused} />);
    expect(lastPlayer()[call]).toHaveBeenCalled();
    // The platform's own loop is off. The test of `repeat` further down shows the component
    // restarting the video itself at each end.
    expect(lastPlayer().loop).toBe(false);
  });

  test('the ring starts short of half way, fills on load and goes 250 ms later', () => {
    render(<VideoPlayer source={SOURCE} />);
    advance(0);
    expect(ringValue()).toBe(35); // 0.2 + 0.5 * 0.3
    // Set before the event, so the length is already known when the component handles
    // `readyToPlay`.
    lastPlayer().duration = 12;
    emit('statusChange', { status: 'readyToPlay' });
    expect(ringValue()).toBe(100);
    // One millisecond short of the 250, then the last one, to pin the exact moment the ring goes.
    advance(249);
    expect(screen.getByTestId('video-load-ring')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('video-load-ring')).toBeNull();
  });

  test('showProgress false never shows the ring', () => {
    render(<VideoPlayer source={SOURCE} showProgress={false} />);
    advance(0);
    expect(screen.queryByTestId('video-load-ring')).toBeNull();
  });

  test('a video that fails to load keeps the ring, retries and reports nothing', () => {
    const onStateChange = jest.fn();
    render(<VideoPlayer source={SOURCE} onStateChange={onStateChange} />);
    advance(0);
    // Twelve failures, a second apart, against ten expected calls of `replace`: the last two find
    // the retries used up. The ring stays at its starting 35 throughout.
    for (let attempt = 0; attempt < 12; attempt += 1) {
      emit('statusChange', { status: 'error', error: { message: 'unreachable' } });
      advance(1000);
    }
    expect(lastPlayer().replace).toHaveBeenCalledTimes(10);
    expect(lastPlayer().replace).toHaveBeenCalledWith(SOURCE);
    expect(ringValue()).toBe(35);
    expect(onStateChange).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });

  test('without repeat an end reports ENDED once', () => {
    const onStateChange = jest.fn();
    render(<VideoPlayer source={SOURCE} onStateChange={onStateChange} />);
    emit('playToEnd');
    expect(onStateChange).toHaveBeenCalledTimes(1);
    expect(onStateChange).toHaveBeenCalledWith(PlayerState.ENDED);
  });

  test('a looping video reports PLAYING at every end, never ENDED, and starts over', () => {
    const onStateChange = jest.fn();
    render(<VideoPlayer source={SOURCE} repeat onStateChange={onStateChange} />);
    const player = lastPlayer();
    // Forgets the play call made at mount, so the three counted below are the restarts alone.
    player.play.mockClear();
    for (let end = 0; end < 3; end += 1) {
      // Moved near the end each time, so that finding 0 afterwards proves a rewind in every round.
      player.currentTime = 9.9;
      emit('playToEnd');
      expect(player.currentTime).toBe(0);
    }
    expect(onStateChange.mock.calls).toEqual([
      [PlayerState.PLAYING],
      [PlayerState.PLAYING],
      [PlayerState.PLAYING],
    ]);
    expect(player.play).toHaveBeenCalledTimes(3);
  });

  test('later changes of paused alone are not reported, but reach the platform player', () => {
    const onStateChange = jest.fn();
    const { rerender } = render(<VideoPlayer source={SOURCE} onStateChange={onStateChange} />);
    // The owner made this change and knows of it, so it goes down to the player without being
    // reported back.
    rerender(<VideoPlayer source={SOURCE} paused onStateChange={onStateChange} />);
    expect(lastPlayer().pause).toHaveBeenCalled();
    expect(onStateChange).not.toHaveBeenCalled();
  });

  test('muted reaches the platform player', () => {
    const { rerender } = render(<VideoPlayer source={SOURCE} />);
    expect(lastPlayer().muted).toBe(false);
    rerender(<VideoPlayer source={SOURCE} muted />);
    expect(lastPlayer().muted).toBe(true);
  });

  test.each([
    ['without controls: none, so no ticker runs for a feed video', false, 0],
    ['with controls: four a second, for the time shown', true, 0.25],
  ])('time events %s', (_case, controls, seconds) => {
    const view = render(<VideoPlayer source={SOURCE} controls={controls} />);
    expect(lastPlayer().timeUpdateEventInterval).toBe(seconds);
    // Flipping `controls` on the mounted view must change the interval too; 0.25 seconds is four
    // events a second and 0 is none.
    view.rerender(<VideoPlayer source={SOURCE} controls={!controls} />);
    expect(lastPlayer().timeUpdateEventInterval).toBe(controls ? 0 : 0.25);
  });

  test('owners seek through videoPlayer', () => {
    const ref = createRef<VideoPlayerHandle>();
    render(<VideoPlayer source={SOURCE} ref={ref} />);
    lastPlayer().currentTime = 5;
    ref.current!.videoPlayer.seek(0);
    expect(lastPlayer().currentTime).toBe(0);
  });

  test.each([
    ['web', 'lets go of its source', 1],
    ['ios', 'leaves the player to the platform', 0],
  ] as const)('unmounted on %s, the view %s', (os, _what, calls) => {
    // `Platform.OS` must stay replaced until after the unmount, since that is when the platform
    // matters. Restoring all mocks after the test also undoes it if a check fails first.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    const view = render(<VideoPlayer source={SOURCE} />);
    const player = lastPlayer();
    // Shows that the calls counted below come from the unmount and not from loading the source.
    expect(player.replace).not.toHaveBeenCalled();
    view.unmount();
    expect(player.replace).toHaveBeenCalledTimes(calls);
    if (calls) expect(player.replace).toHaveBeenCalledWith(null);
    platform.restore();
  });

  describe('with controls', () => {
    beforeEach(() => {
      // There is no native animation driver under Jest: run the overlay's fade on the JS clock.
      const realTiming = Animated.timing;
      // The real function was saved first, because calling `Animated.timing` inside its own spy
      // would recurse. Only the driver is overridden; the rest of the config passes through.
      jest
        .spyOn(Animated, 'timing')
        .mockImplementation((value, config) =>
          realTiming(value, { ...config, useNativeDriver: false }),
        );
    });

    test('pause and play on the overlay report the state asked for', () => {
      const onStateChange = jest.fn();
      render(<VideoPlayer source={SOURCE} controls onStateChange={onStateChange} />);
      // The label names what a press will do, so a playing video offers 'Pause' and then 'Play'.
      fireEvent.press(screen.getByLabelText('Pause'));
      expect(onStateChange).toHaveBeenLastCalledWith(PlayerState.PAUSED);
      fireEvent.press(screen.getByLabelText('Play'));
      expect(onStateChange).toHaveBeenLastCalledWith(PlayerState.PLAYING);
    });

    test('replay after the end reports PLAYING and goes back to the start', () => {
      const onStateChange = jest.fn();
      render(<VideoPlayer source={SOURCE} controls onStateChange={onStateChange} />);
      lastPlayer().currentTime = 10;
      emit('playToEnd');
      fireEvent.press(screen.getByLabelText('Replay'));
      // The end is reported first and the replay second, without a further report for the rewind.
      expect(onStateChange.mock.calls).toEqual([[PlayerState.ENDED], [PlayerState.PLAYING]]);
      expect(lastPlayer().currentTime).toBe(0);
    });

    test.each([
      [true, 1],
      [false, 0],
    ])('allowFullScreen %s offers %i full-screen buttons', (allowFullScreen, count) => {
      render(<VideoPlayer source={SOURCE} controls allowFullScreen={allowFullScreen} />);
      // Uses the query for all matches because `getByLabelText` would throw when the button is
      // absent.
      expect(screen.queryAllByLabelText('Full screen')).toHaveLength(count);
    });

    test('the full-screen button flips the state', () => {
      render(<VideoPlayer source={SOURCE} controls />);
      fireEvent.press(screen.getByLabelText('Full screen'));
      fireEvent.press(screen.getByLabelText('Exit full screen'));
      expect(screen.getByLabelText('Full screen')).toBeTruthy();
    });

    test.each([
      [false, 'Mute'],
      [true, 'Unmute'],
    ])('muted=%s shows the %s button, which asks the owner to flip', (muted, label) => {
      const onToggleMuted = jest.fn();
      // The button only asks: `muted` belongs to the owner, who does not change it here.
      render(<VideoPlayer source={SOURCE} controls muted={muted} onToggleMuted={onToggleMuted} />);
      fireEvent.press(screen.getByLabelText(label));
      expect(onToggleMuted).toHaveBeenCalledTimes(1);
    });

    test('the time shown stops at the known duration and after the end', () => {
      render(<VideoPlayer source={SOURCE} controls />);
      // 65 seconds is the 1:05 on the right of the time shown.
      lastPlayer().duration = 65;
      emit('statusChange', { status: 'readyToPlay' });
      advance(250);
      // 61.7 is rounded to 62 seconds and shown as 1:02; cutting off the fraction would give 1:01.
      emit('timeUpdate', { currentTime: 61.7 });
      expect(screen.getByText('1:02 / 1:05')).toBeTruthy();
      // A time that has reached the duration is ignored, so the text stays at 1:02 and does not
      // move to 1:05.
      emit('timeUpdate', { currentTime: 65 });
      expect(screen.getByText('1:02 / 1:05')).toBeTruthy();
      emit('playToEnd');
      // A late event after the end is ignored as well; otherwise the text would jump back to 0:03.
      emit('timeUpdate', { currentTime: 3 });
      expect(screen.getByText('1:02 / 1:05')).toBeTruthy();
    });

    test('while playing the controls fade out a second after they show', () => {
      render(<VideoPlayer source={SOURCE} controls />);
      expect(screen.getByLabelText('Pause')).toBeTruthy();
      advance(1000);
      advance(400); // the fade itself
      // Once faded, the buttons are gone from the tree, not merely transparent. A press on the
      // video area brings them back without any time passing.
      expect(screen.queryByLabelText('Pause')).toBeNull();
      fireEvent.press(screen.getByLabelText('Show video controls'));
      expect(screen.getByLabelText('Pause')).toBeTruthy();
    });
  });
});
