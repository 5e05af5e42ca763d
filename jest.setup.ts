// The phone's native modules that cannot run under Node are faked here, and only here.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Native screen containers are not linked under Node; the JavaScript fallback views are used.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

// Safe-area insets come from the native side; the library's own fake gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// --- UI kit: expo-video ---
// There is no native video player under Node. The fake keeps the player state the kit reads and
// writes; tests drive a player with `emit(event, payload)`, finding it in `__fakeVideoPlayers`
// (every player created, oldest first).
jest.mock('expo-video', () => {
  // jest.mock factories may not use the file's imports.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */

  class FakeVideoPlayer {
    source: unknown;
    loop = false;
    muted = false;
    currentTime = 0;
    duration = 0;
    playing = false;
    status = 'idle';
    timeUpdateEventInterval = 0;
    listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    play = jest.fn(() => {
      this.playing = true;
    });
    pause = jest.fn(() => {
      this.playing = false;
    });
    replace = jest.fn((source: unknown) => {
      this.source = source;
    });
    replaceAsync = jest.fn(async (source: unknown) => this.replace(source));
    release = jest.fn();

    constructor(source: unknown) {
      this.source = source;
    }

    addListener(event: string, listener: (...args: unknown[]) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }

    emit(event: string, payload?: unknown) {
      if (event === 'statusChange') this.status = (payload as { status: string }).status;
      [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(payload));
    }
  }

  const players: FakeVideoPlayer[] = [];
  const createVideoPlayer = (source: unknown) => {
    const player = new FakeVideoPlayer(source);
    players.push(player);
    return player;
  };

  function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
    const key = JSON.stringify(source);
    return React.useMemo(() => {
      const player = createVideoPlayer(source);
      setup?.(player);
      return player;
      // The real hook also makes a new player only when the source changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);
  }

  // `nativeRef` holds what the view draws into: in the browser its <video> element.
  const VideoView = React.forwardRef(function VideoView(props: object, ref: unknown) {
    const nativeRef = React.useRef({ nodeName: 'VIDEO', play: jest.fn(async () => {}) });
    React.useImperativeHandle(ref, () => ({
      enterFullscreen: jest.fn(async () => {}),
      exitFullscreen: jest.fn(async () => {}),
      nativeRef,
    }));
    return React.createElement(View, props);
  });

  return { useVideoPlayer, createVideoPlayer, VideoView, __fakeVideoPlayers: players };
});

// --- System share sheet (iOS) ---
// The sheet is native. Tests answer it through the mock's third argument: `(completed, activityType)`;
// by default the user shares.
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    showActionSheetWithOptions: jest.fn(),
    showShareActionSheetWithOptions: jest.fn(
      (
        _options: unknown,
        _failure: (error: Error) => void,
        success: (completed: boolean, activityType?: string | null) => void,
      ) => success(true, 'com.apple.UIKit.activity.Message'),
    ),
    dismissActionSheet: jest.fn(),
  },
}));

// --- Clipboard (expo-clipboard) ---
// A native module on the phone: the fake keeps what was last copied.
jest.mock('expo-clipboard', () => {
  let copied = '';
  return {
    setStringAsync: jest.fn(async (text: string) => {
      copied = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => copied),
    hasStringAsync: jest.fn(async () => copied !== ''),
  };
});

// --- The app's own audio-management module ---
// Native on the phone; the fake records the calls that switch video sound on and off.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native').NativeModules.AudioManager = {
  initializeManagement: jest.fn(),
  setTavroAudioOn: jest.fn(),
  setTavroAudioOff: jest.fn(),
};

// --- Image cache (expo-image) ---
// Preloading goes to the native image cache; the fake records the addresses handed to it.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  actual.Image.prefetch = jest.fn(async () => true);
  return actual;
});
