/*
 * Pins when the loading ring comes and goes, by moving a fake clock and firing the image's events
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProgressImage } from './ProgressImage';

const SOURCE = { uri: 'https://media.example/p1-mood.jpg' };
const ring = () => screen.queryByTestId('image-load-ring');
/**
 * Wrapped in `act` so that the state set by the delay timer is rendered before the ring is looked
 * up.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The native image view reports through `nativeEvent`.
const report = (event: string, payload: object) =>
  fireEvent(screen.getByTestId('image'), event, { nativeEvent: payload });

describe('ProgressImage', () => {
  // Must precede `render`, because the delay timer starts in the component's mount effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an image that loads within 150 ms never shows the ring', () => {
    render(<ProgressImage source={SOURCE} testID="image" />);
    advance(100);
    report('load', { source: { width: 1, height: 1 } });
    // The timer still fires at 150 ms, but finds this address already loaded and leaves the ring
    // off.
    advance(500);
    expect(ring()).toBeNull();
  });

  test('a slow image shows the ring after 150 ms, filling with the download, until it loads', () => {
    render(<ProgressImage source={SOURCE} testID="image" />);
    advance(149);
    expect(ring()).toBeNull();
    advance(1);
    expect(ring()).toBeTruthy();
    report('progress', { loaded: 30, total: 100 });
    // 30 of 100 is stored as 0.3 and expected here as 30.
    expect(ring()?.props.accessibilityValue.now).toBe(30);
    report('load', { source: { width: 1, height: 1 } });
    expect(ring()).toBeNull();
  });

  test('a failed image drops the ring rather than spin for ever', () => {
    render(<ProgressImage source={SOURCE} testID="image" />);
    // Past the 150 ms delay, so the ring is already up when the error arrives.
    advance(200);
    report('error', { error: 'not found' });
    expect(ring()).toBeNull();
  });

  test('showProgress false never shows the ring', () => {
    render(<ProgressImage source={SOURCE} showProgress={false} testID="image" />);
    advance(1000);
    expect(ring()).toBeNull();
  });
});
