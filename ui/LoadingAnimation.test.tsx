/*
 * Checks the loading animation's plain look, and that hiding it keeps the animation mounted. The
 * tests follow the `hidden` prop down through LottieAnimation's `paused` to the calls made on
 * LottieView.
 */
import { render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LoadingAnimation } from './LoadingAnimation';
import { LottieAnimation } from './LottieAnimation';

describe('LoadingAnimation', () => {
  test('without style: a 40 × 40 looping animation, placed where its host puts it', () => {
    render(<LoadingAnimation testID="loading" />);
    expect(screen.getByTestId('loading').props.style).toBeUndefined();
    // A child may also be a plain string, hence the cast before its props are read.
    const animation = screen.getByTestId('loading').children[0] as { props: any };
    expect(animation.props).toMatchObject({ loop: true, autoPlay: true });
    expect(StyleSheet.flatten(animation.props.style)).toEqual({ width: 40, height: 40 });
  });
});

test('hidden, it keeps its animation, still and taking no room; shown again, the same one plays', () => {
  const { rerender } = render(<LoadingAnimation testID="loading" />);
  // A function rather than a value, so each call looks at the tree as the latest render left it.
  const animation = () => screen.UNSAFE_getByType(LottieAnimation);
  const first = animation();
  rerender(<LoadingAnimation testID="loading" hidden />);
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The same instance means React kept the component; a remount would have built a new one.
  expect(animation()).toBe(first);
  expect(animation().props.paused).toBe(true);
  expect(StyleSheet.flatten(animation().parent?.props.style)).toEqual({ display: 'none' });

  rerender(<LoadingAnimation testID="loading" />);
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(animation()).toBe(first);
  expect(animation().props.paused).toBe(false);
});

test('shown again after being hidden, the animation starts over rather than carrying on', () => {
  const reset = jest.spyOn(LottieView.prototype, 'reset');
  const play = jest.spyOn(LottieView.prototype, 'play');
  // Mounted hidden, the animation's effect has no change to act on, so the calls counted below
  // come from the rerender alone.
  const { rerender } = render(<LoadingAnimation hidden />);
  rerender(<LoadingAnimation />);
  expect(reset).toHaveBeenCalledTimes(1);
  expect(play).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so the two spies can be compared.
  expect(reset.mock.invocationCallOrder[0]).toBeLessThan(play.mock.invocationCallOrder[0]);
  reset.mockRestore();
  play.mockRestore();
});
