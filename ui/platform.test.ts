/* eslint-disable @typescript-eslint/no-require-imports -- modules reloaded per platform */
import { Platform } from 'react-native';

type PlatformModule = typeof import('./platform');
type StatusBarModule = typeof import('react-native').StatusBar;

/**
 * The exports of the freshly loaded module together with spies on the StatusBar of the same
 * registry, so a call through the one is recorded by the other.
 */
interface Loaded extends PlatformModule {
  setBarStyle: jest.SpyInstance;
  setBackgroundColor: jest.SpyInstance;
  setTranslucent: jest.SpyInstance;
}

// The flags are fixed at load, so each case loads a fresh copy of the module for its
// platform and runs inside that copy's registry (react-native resolves its parts lazily).
function onPlatform(os: 'ios' | 'android' | 'web', run: (loaded: Loaded) => void): void {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    jest.isolateModules(() => {
      const rn = require('react-native') as typeof import('react-native');
      // The isolated copy of react-native has a Platform object of its own, so it is given the OS
      // too, and before ./platform is required: isIOS and isAndroid are computed while that module
      // loads.
      Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
      const bar: StatusBarModule = rn.StatusBar;
      run({
        ...(require('./platform') as PlatformModule),
        setBarStyle: jest.spyOn(bar, 'setBarStyle').mockImplementation(() => {}),
        setBackgroundColor: jest.spyOn(bar, 'setBackgroundColor').mockImplementation(() => {}),
        setTranslucent: jest.spyOn(bar, 'setTranslucent').mockImplementation(() => {}),
      });
    });
  } finally {
    // Runs even when an expectation in the callback throws, so a failed case does not leave its OS
    // to the next one. Defining the property as configurable is what lets it be defined again
    // here.
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
}

afterEach(() => {
  jest.restoreAllMocks();
});

// Web is neither phone platform, so both flags are false there and platformVariant falls to its
// iOS branch.
test.each([
  ['ios', true, false, 'ios'],
  ['android', false, true, 'android'],
  ['web', false, false, 'ios'],
] as const)(
  'on %s: isIOS %p, isAndroid %p, variant takes the %s form',
  (os, ios, android, form) => {
    onPlatform(os, (mod) => {
      expect(mod.isIOS).toBe(ios);
      expect(mod.isAndroid).toBe(android);
      expect(mod.platformVariant({ ios: 'ios', android: 'android' })).toBe(form);
    });
  },
);

describe.each(['ios', 'android', 'web'] as const)('setStatusBarStyle on %s', (os) => {
  test('without an argument acts exactly as with true', () => {
    onPlatform(os, (mod) => {
      const spies = [mod.setBarStyle, mod.setBackgroundColor, mod.setTranslucent];
      mod.setStatusBarStyle();
      // Copied before mockClear wipes the record. On iOS and web the two Android setters give
      // empty lists in both rounds, so one comparison serves all three platforms.
      const withoutArg = spies.map((s) => [...s.mock.calls]);
      spies.forEach((s) => s.mockClear());
      mod.setStatusBarStyle(true);
      expect(spies.map((s) => s.mock.calls)).toEqual(withoutArg);
      // Equality alone would also hold if both calls did nothing; this fixes the default as dark
      // content.
      expect(mod.setBarStyle).toHaveBeenCalledWith('dark-content', true);
    });
  });

  test('false gives light content', () => {
    onPlatform(os, (mod) => {
      mod.setStatusBarStyle(false);
      expect(mod.setBarStyle).toHaveBeenCalledWith('light-content', true);
    });
  });
});

test.each([
  [true, '#FFFFFF'],
  [false, '#000000'],
])('on Android dark content %p sets background %s and no translucency', (dark, background) => {
  onPlatform('android', (mod) => {
    mod.setStatusBarStyle(dark);
    expect(mod.setBackgroundColor).toHaveBeenCalledWith(background, true);
    expect(mod.setTranslucent).toHaveBeenCalledWith(false);
  });
});

// setStatusBarStyle reaches these two setters only behind isAndroid, so on web their spies record
// no calls.
test('off Android the bar background is left alone', () => {
  onPlatform('web', (mod) => {
    mod.setStatusBarStyle(false);
    expect(mod.setBackgroundColor).not.toHaveBeenCalled();
    expect(mod.setTranslucent).not.toHaveBeenCalled();
  });
});
