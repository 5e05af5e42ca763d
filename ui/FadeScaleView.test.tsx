/*
 * Checks how FadeScaleView times its content against its animation: when children and style
 * appear, when they go, and what an interrupted hide does. Each test renders Subject, flips
 * visible with a rerender, moves the fake clock and reads the flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { FadeScaleView } from './FadeScaleView';

const drawnStyle = () => StyleSheet.flatten(screen.getByTestId('fade').props.style);

/**
 * The red background is a marker: the component applies the passed style only while its content is
 * shown, so its presence tells which state was drawn.
 */
function Subject(props: { visible: boolean; height?: number }) {
  return (
    <FadeScaleView testID="fade" style={{ backgroundColor: 'red' }} {...props}>
      <Text>Content</Text>
    </FadeScaleView>
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('FadeScaleView', () => {
  let timing: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // There is no native animation driver under Jest: run every animation on the JS clock.
    const realTiming = Animated.timing;
    // Only the forwarded call has the native driver turned off; the recorded arguments keep the
    // component's own choice, which the tests below assert.
    timing = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) =>
        realTiming(value, { ...config, useNativeDriver: false }),
      );
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('created visible it draws its content at full opacity and size at once', () => {
    render(<Subject visible />);
    expect(screen.getByText('Content')).toBeTruthy();
    expect(drawnStyle()).toMatchObject({
      opacity: 1,
      transform: [{ scale: 1 }],
      backgroundColor: 'red',
    });
  });

  test('created hidden it draws nothing and ignores its style', () => {
    render(<Subject visible={false} />);
    expect(screen.queryByText('Content')).toBeNull();
    expect(drawnStyle().opacity).toBe(0);
    expect(drawnStyle().backgroundColor).toBeUndefined();
  });

  test('a show puts the content in at once and settles from enlarged', () => {
    const { rerender } = render(<Subject visible={false} />);
    // No time passes before the next check: the component marks the content as shown during this
    // very render, not when the animation ends.
    rerender(<Subject visible />);
    expect(screen.getByText('Content')).toBeTruthy();
    expect(drawnStyle().backgroundColor).toBe('red');
    advance(400);
    expect(drawnStyle()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 300, useNativeDriver: true }),
    );
  });

  test('a hide keeps the content until its animation ends', () => {
    const { rerender } = render(<Subject visible />);
    rerender(<Subject visible={false} />);
    // Half of the 300 ms hide. The 250 ms that follow bring it to 400, leaving room for the last
    // frame and the end callback that removes the content.
    advance(150);
    expect(screen.getByText('Content')).toBeTruthy();
    advance(250);
    expect(screen.queryByText('Content')).toBeNull();
    expect(drawnStyle().backgroundColor).toBeUndefined();
  });

  test('a show that cuts a hide short drops the content until the show ends', () => {
    const { rerender } = render(<Subject visible />);
    rerender(<Subject visible={false} />);
    advance(100);
    // Starting the show stops the hide on the same animated value, and the hide's end callback
    // then runs and sets the content as not shown. It comes back only when the show's own callback
    // runs 300 ms later, which the 350 ms below cover.
    rerender(<Subject visible />);
    expect(screen.queryByText('Content')).toBeNull();
    advance(350);
    expect(screen.getByText('Content')).toBeTruthy();
  });

  test.each([
    ['show', false, true],
    ['hide', true, false],
  ])('with a height the %s is 0.75 of it half way', (_name, from, to) => {
    const { rerender } = render(<Subject visible={from} height={50} />);
    rerender(<Subject visible={to} height={50} />);
    // At half time the default easing has progress at 0.5, which maps to 0.75 × 50 = 37.5 in both
    // directions. The loose precision allows for the frame not falling exactly on 150 ms.
    advance(150);
    expect(drawnStyle().height).toBeCloseTo(37.5, 0);
    // Height is a layout property: the native driver cannot run it.
    expect(timing.mock.calls[0][1].useNativeDriver).toBe(false);
    advance(250);
    expect(drawnStyle().height).toBe(to ? 50 : 0);
  });
});
