/*
 * Checks the spinner from its parts up: reading a colour string into channels, recolouring a
 * Lottie document with them, then the animation and box size the component ends up with. The app's
 * own loading animation serves as the sample document.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import loadingAnimation from '../assets/animations/loading.json';
import { colorChannels, LoadingIndicator, tintedAnimation } from './LoadingIndicator';
import { LottieAnimation } from './LottieAnimation';

// Each channel is divided by 255, so 0x40, which is 64, gives about 0.25. The alpha of an rgba
// colour is dropped. A colour name or five hex digits match neither pattern and give null.
test.each([
  ['#FFFFFF', [1, 1, 1]],
  ['#40B5FB', [0x40 / 255, 0xb5 / 255, 0xfb / 255]],
  ['#fff', [1, 1, 1]],
  ['rgba(64, 181, 251, 0.8)', [64 / 255, 181 / 255, 251 / 255]],
  ['white', null],
  ['#12345', null],
])('the channels of %s', (color, channels) => {
  expect(colorChannels(color)).toEqual(channels);
});

/** Colour and opacity of every stroke and fill of a Lottie document. */
function paints(animation: object) {
  const found: { colour: unknown; opacity: unknown }[] = [];
  // The replacer is called for every nested value, so it serves as a tree walk; the resulting
  // string is not used.
  JSON.stringify(animation, (_key, value) => {
    if (value?.ty === 'st' || value?.ty === 'fl')
      found.push({ colour: value.c.k, opacity: value.o });
    return value;
  });
  return found;
}

test('tinting recolours every stroke, keeps each opacity and leaves the original alone', () => {
  const before = paints(loadingAnimation);
  const after = paints(tintedAnimation(loadingAnimation, '#FFFFFF'));
  expect(after.map(({ colour }) => colour)).toEqual(before.map(() => [1, 1, 1, 1]));
  expect(after.map(({ opacity }) => opacity)).toEqual(before.map(({ opacity }) => opacity));
  expect(paints(loadingAnimation)).toEqual(before);
});

test('an unreadable colour leaves the animation as it is', () => {
  // `toBe` asks for the very same object, not an equal copy.
  expect(tintedAnimation(loadingAnimation, 'white')).toBe(loadingAnimation);
});

// Here 'white' is a key of the app's colours, looked up before tinting, so it does recolour.
test.each([
  ['without a colour, the dark ring', undefined, loadingAnimation],
  ['in white', 'white' as const, tintedAnimation(loadingAnimation, '#FFFFFF')],
])('the indicator plays %s', (_, color, expected) => {
  render(<LoadingIndicator color={color} />);
  expect(screen.UNSAFE_getByType(LottieAnimation).props.source).toEqual(expected);
});

test.each([
  [undefined, 20],
  ['small', 20],
  ['large', 36],
  ['medium', 30],
])('LoadingIndicator of size %s is %i points square', (size, side) => {
  render(<LoadingIndicator size={size} testID="spinner" />);
  expect(StyleSheet.flatten(screen.getByTestId('spinner').props.style)).toMatchObject({
    width: side,
    height: side,
  });
});
