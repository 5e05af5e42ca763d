/*
 * Runs `VideoPlayer` with the browser's HLS module and a fake `hls.js`, to check when a stream
 * goes through the library and when the plain player gets the source. The fake library records its
 * instances in `mockHls`, and the fake `expo-video` records its players; tests drive both by
 * emitting events. Browser features are simulated with the globals `document` and `MediaSource`,
 * set up per test and deleted afterwards. Library work finishes asynchronously, so tests call
 * `settle` after a render before they look at instances.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HLS_WORKER_PATH } from './hlsPlayback.web';
import { VideoPlayer } from './VideoPlayer';

// These tests are of the browser, where a stream may need the HLS library.
jest.mock('./hlsPlayback', () => jest.requireActual('./hlsPlayback.web'));

interface FakeHlsInstance {
  config: unknown;
  loadSource: jest.Mock;
  attachMedia: jest.Mock;
  destroy: jest.Mock;
  /**
   * A handle for the tests: it fires the listener the component registered with `on`.
   */
  emit(event: string, data?: unknown): void;
}

type MockHlsListener = (name: string, data?: unknown) => void;

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only when the name starts with "mock". `loads` is not reset between tests, and the
 * module is cached once loaded, so the tests expecting zero loads must run before those that use
 * the library.
 */
const mockHls = { loads: 0, supported: true, instances: [] as FakeHlsInstance[] };

jest.mock('hls.js/light', () => {
  mockHls.loads += 1;
  class FakeHls {
    static Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' };
    /**
     * Reads the flag at call time, so a test can switch support off after the module has loaded.
     */
    static isSupported = () => mockHls.supported;
    listeners = new Map<string, MockHlsListener>();
    loadSource = jest.fn();
    attachMedia = jest.fn();
    destroy = jest.fn();
    config: unknown;
    constructor(mockConfig: unknown) {
      this.config = mockConfig;
      mockHls.instances.push(this);
    }
    on(event: string, listener: MockHlsListener) {
      // Holds one listener per event; a second registration for the same event would replace the
      // first.
      this.listeners.set(event, listener);
    }
    emit(event: string, data?: unknown) {
      this.listeners.get(event)?.(event, data);
    }
  }
  // With `__esModule` set, an import of the default export yields the class itself.
  return { __esModule: true, default: FakeHls };
});

interface FakePlayer {
  source: unknown;
  play: jest.Mock;
  replace: jest.Mock;
  emit(event: string, payload?: unknown): void;
}

const players: FakePlayer[] = jest.requireMock('expo-video').__fakeVideoPlayers;
const lastPlayer = () => players[players.length - 1];
const STREAM = 'https://media.example/clip/index.m3u8?token=1';
const OTHER_STREAM = 'https://media.example/other/index.m3u8';
const FILE = 'https://media.example/clip.mp4';

/**
 * An empty async act lets pending promises, such as the loading of the library, finish and applies
 * the state updates they cause.
 */
const settle = () => act(async () => {});
const instances = () => mockHls.instances;

let hlsAnswer = '';
const canPlayType = jest.fn(() => hlsAnswer);

describe('VideoPlayer with HLS in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place because the `expo-video` mock holds this same array; `instances` below is
    // cleared the same way.
    players.length = 0;
    mockHls.instances.length = 0;
    mockHls.supported = true;
    hlsAnswer = '';
    Object.assign(globalThis, { document: { createElement: () => ({ canPlayType }) } });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { MediaSource?: unknown }).MediaSource;
  });

  test.each([
    [
      'a stream in a browser with native HLS and no Media Source Extensions',
      STREAM,
      'maybe',
      false,
    ],
    ['a plain video file', FILE, '', true],
  ])(
    '%s plays from the plain source and never loads the library',
    async (_name, source, answer, mediaSource) => {
      hlsAnswer = answer;
      if (mediaSource) Object.assign(globalThis, { MediaSource: class {} });
      render(<VideoPlayer source={source} />);
      await settle();
      expect(lastPlayer().source).toBe(source);
      expect(instances()).toHaveLength(0);
      expect(mockHls.loads).toBe(0);
    },
  );

  test('with Media Source Extensions the library plays the stream even where HLS is native', async () => {
    hlsAnswer = 'maybe';
    Object.assign(globalThis, { MediaSource: class {} });
    render(<VideoPlayer source={STREAM} />);
    await settle();
    // The platform player gets no source here, so the stream is not loaded a second time beside
    // the library.
    expect(lastPlayer().source).toBeNull();
    expect(instances()).toHaveLength(1);
    expect(instances()[0].loadSource).toHaveBeenCalledWith(STREAM);
  });

  test('without native HLS the library plays the stream into the video element, once', async () => {
    const { rerender } = render(<VideoPlayer source={STREAM} paused />);
    await settle();
    const [hls] = instances();
    const [media] = hls.attachMedia.mock.calls[0];
    act(() => hls.emit('hlsManifestParsed'));
    // The stream is ready but the owner has it paused, so nothing may start. After the owner
    // unpauses, play is called once, and a later manifest event calls it again.
    expect(media.play).not.toHaveBeenCalled();
    rerender(<VideoPlayer source={STREAM} />);
    await settle();
    expect(media.play).toHaveBeenCalledTimes(1);
    act(() => hls.emit('hlsManifestParsed'));
    expect(media.play).toHaveBeenCalledTimes(2);
    expect(lastPlayer().source).toBeNull();
    expect(lastPlayer().play).not.toHaveBeenCalled();
    expect(instances()).toHaveLength(1);
    expect(hls.loadSource).toHaveBeenCalledWith(STREAM);
    // The stream is cut up in the served worker, off the page's thread.
    expect(hls.config).toEqual({ workerPath: HLS_WORKER_PATH });
    expect(media.nodeName).toBe('VIDEO');
  });

  test('a new stream destroys the old instance; a plain file after it needs none', async () => {
    const { rerender } = render(<VideoPlayer source={STREAM} />);
    await settle();
    rerender(<VideoPlayer source={OTHER_STREAM} />);
    await settle();
    expect(instances()).toHaveLength(2);
    expect(instances()[0].destroy).toHaveBeenCalled();
    expect(instances()[1].loadSource).toHaveBeenCalledWith(OTHER_STREAM);
    rerender(<VideoPlayer source={FILE} />);
    await settle();
    // Still two: the plain file made no third instance, but the switch did destroy the second.
    expect(instances()).toHaveLength(2);
    expect(instances()[1].destroy).toHaveBeenCalled();
    expect(lastPlayer().source).toBe(FILE);
  });

  test('unmounting destroys the instance', async () => {
    const { unmount } = render(<VideoPlayer source={STREAM} />);
    await settle();
    unmount();
    expect(instances()[0].destroy).toHaveBeenCalled();
  });

  test('a fatal error keeps the ring and reloads the stream, up to the retry limit', async () => {
    render(<VideoPlayer source={STREAM} />);
    await settle();
    // A non-fatal error must not trigger a reload, so one instance remains after a full second.
    act(() => instances()[0].emit('hlsError', { fatal: false, details: 'fragLoadError' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(instances()).toHaveLength(1);
    // Twelve failures exceed the limit on purpose. The first ten each bring a new instance, giving
    // 1 + 10 = 11; the last two both hit the eleventh and add none.
    for (let attempt = 0; attempt < 12; attempt += 1) {
      const current = instances()[instances().length - 1];
      act(() => current.emit('hlsError', { fatal: true, details: 'manifestLoadError' }));
      act(() => jest.advanceTimersByTime(1000));
      await settle();
    }
    expect(instances()).toHaveLength(11);
    expect(
      instances()
        .slice(0, 10)
        .every((hls) => hls.destroy.mock.calls.length === 1),
    ).toBe(true);
    // Retries of a library stream go through new instances, not through the platform player's
    // `replace`.
    expect(lastPlayer().replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-load-ring')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Video failed to load', STREAM, 'manifestLoadError');
  });

  test('a browser without Media Source Extensions gets the failure path', async () => {
    // The library itself reports no support, so no instance is built and the reason is logged in
    // place of an error from a stream.
    mockHls.supported = false;
    render(<VideoPlayer source={STREAM} />);
    await settle();
    expect(instances()).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(
      'Video failed to load',
      STREAM,
      'This browser cannot play HLS',
    );
  });
});
