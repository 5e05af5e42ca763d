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

// --- Media: FFmpeg, the file system, the image resizer, the uploader and the media library ---
// The phone's FFmpeg kit, file system and image resizer are native. Their fakes do the real work
// with Debian's ffmpeg and ffprobe and Node's file system, in a document directory of their own
// per test process, so tests check real files, sizes and durations. The upload task PUTs the file
// over HTTP; the media library lists what a test put in it (`__setLibrary`) and can keep a page
// back until the test lets it answer (`__holdNextPage`).
/* eslint-disable @typescript-eslint/no-require-imports */
const mediaFakes = {
  documents: require('node:path').join(
    require('node:os').tmpdir(),
    `tavro-documents-${process.pid}`,
  ) as string,
  /** Runs a program to its end: its exit code and what it printed. */
  run(program: string, args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
    const { spawn } = require('node:child_process');
    return new Promise((resolve, reject) => {
      const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
      child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk).slice(-4000)));
      child.on('error', reject);
      child.on('close', (code: number | null) => resolve({ code: code ?? 1, stdout, stderr }));
    });
  },
  pathOf(uri: string): string {
    return decodeURI(uri.replace(/^file:\/\//, ''));
  },
};
// Each test file starts from an empty folder; the files of one process run one after another.
require('node:fs').rmSync(mediaFakes.documents, { recursive: true, force: true });
require('node:fs').mkdirSync(mediaFakes.documents, { recursive: true });
/* eslint-enable @typescript-eslint/no-require-imports */
(globalThis as Record<string, unknown>).__mediaFakes = mediaFakes;

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native').NativeModules.TavroFFmpeg = {
  execute: jest.fn(async (args: string[]) => {
    const { code, stderr } = await mediaFakes.run('ffmpeg', [
      '-nostdin',
      '-hide_banner',
      '-y',
      ...args.map((arg, index) => (args[index - 1] === '-i' ? mediaFakes.pathOf(arg) : arg)),
    ]);
    return { returnCode: code, output: stderr };
  }),
  probe: jest.fn(async (path: string) => {
    const { code, stdout, stderr } = await mediaFakes.run('ffprobe', [
      '-v',
      'error',
      '-show_streams',
      '-show_format',
      '-of',
      'json',
      mediaFakes.pathOf(path),
    ]);
    if (code !== 0) throw new Error(`ffprobe failed: ${stderr}`);
    return stdout;
  }),
  setLogLevel: jest.fn(),
  enableLogs: jest.fn(),
};

jest.mock('expo-file-system/legacy', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fs = require('node:fs');
  const http = require('node:http');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const fakes = (globalThis as Record<string, unknown>).__mediaFakes as typeof mediaFakes;
  const pathOf = fakes.pathOf;

  class UploadTask {
    private request: { destroy(): void } | null = null;
    private cancelled = false;
    private readonly target: string;
    private readonly fileUri: string;
    private readonly options: { httpMethod?: string; headers?: Record<string, string> };
    private readonly onProgress?: (data: {
      totalBytesSent: number;
      totalBytesExpectedToSend: number;
    }) => void;

    constructor(
      target: string,
      fileUri: string,
      options: UploadTask['options'],
      onProgress?: UploadTask['onProgress'],
    ) {
      this.target = target;
      this.fileUri = fileUri;
      this.options = options;
      this.onProgress = onProgress;
    }

    uploadAsync(): Promise<{ status: number; body: string; headers: object } | undefined> {
      const file = pathOf(this.fileUri);
      const size = fs.statSync(file).size;
      return new Promise((resolve, reject) => {
        const req = http.request(
          this.target,
          {
            method: this.options.httpMethod ?? 'POST',
            headers: { ...this.options.headers, 'content-length': String(size) },
          },
          (res: import('node:http').IncomingMessage) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body, headers: res.headers }),
            );
          },
        );
        this.request = req;
        req.on('error', (error: Error) => (this.cancelled ? resolve(undefined) : reject(error)));
        let sent = 0;
        const stream = fs.createReadStream(file);
        stream.on('data', (chunk: Buffer) => {
          sent += chunk.length;
          this.onProgress?.({ totalBytesSent: sent, totalBytesExpectedToSend: size });
        });
        stream.pipe(req);
      });
    }

    async cancelAsync(): Promise<void> {
      this.cancelled = true;
      this.request?.destroy();
    }
  }

  return {
    documentDirectory: `file://${fakes.documents}/`,
    cacheDirectory: `file://${fakes.documents}/`,
    FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
    FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
    copyAsync: jest.fn(async ({ from, to }: { from: string; to: string }) =>
      fs.copyFileSync(pathOf(from), pathOf(to)),
    ),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) =>
      fs.renameSync(pathOf(from), pathOf(to)),
    ),
    deleteAsync: jest.fn(async (uri: string, options?: { idempotent?: boolean }) => {
      if (!fs.existsSync(pathOf(uri)) && options?.idempotent) return;
      fs.rmSync(pathOf(uri));
    }),
    getInfoAsync: jest.fn(async (uri: string) =>
      fs.existsSync(pathOf(uri))
        ? { exists: true, uri, size: fs.statSync(pathOf(uri)).size, isDirectory: false }
        : { exists: false, uri, isDirectory: false },
    ),
    createUploadTask: jest.fn(
      (target: string, fileUri: string, options: object, callback?: () => void) =>
        new UploadTask(target, fileUri, options, callback),
    ),
  };
});

jest.mock('expo-image-manipulator', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const path = require('node:path');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const fakes = (globalThis as Record<string, unknown>).__mediaFakes as typeof mediaFakes;
  let written = 0;

  async function sizeOf(file: string): Promise<{ width: number; height: number }> {
    const { code, stdout, stderr } = await fakes.run('ffprobe', [
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=width,height',
      '-of',
      'json',
      file,
    ]);
    const stream = code === 0 ? JSON.parse(stdout).streams?.[0] : undefined;
    if (!stream?.width) throw new Error(`Could not read the picture ${file}: ${stderr}`);
    return { width: stream.width, height: stream.height };
  }

  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(uri: string) {
        const source = fakes.pathOf(uri);
        let size: { width: number; height: number } | null = null;
        let cut: { originX: number; originY: number; width: number; height: number } | null = null;
        return {
          resize(next: { width: number; height: number }) {
            size = next;
            return this;
          },
          crop(rect: { originX: number; originY: number; width: number; height: number }) {
            cut = rect;
            return this;
          },
          async renderAsync() {
            const own = await sizeOf(source);
            const target = size ?? (cut ? { width: cut.width, height: cut.height } : own);
            return {
              width: target.width,
              height: target.height,
              async saveAsync({ compress = 1 }: { compress?: number } = {}) {
                written += 1;
                const out = path.join(fakes.documents, `manipulated-${written}.jpg`);
                // JPEG quality 1 (best) to 31 for compress 1 to 0.
                const q = String(Math.round(1 + (1 - compress) * 30));
                const crop = cut
                  ? `crop=${cut.width}:${cut.height}:${cut.originX}:${cut.originY},`
                  : '';
                const scale = `${crop}scale=${target.width}:${target.height}`;
                const run = await fakes.run('ffmpeg', [
                  ...['-nostdin', '-y', '-v', 'error', '-i', source, '-vf', scale],
                  ...['-frames:v', '1', '-q:v', q, out],
                ]);
                if (run.code !== 0)
                  throw new Error(`The picture could not be written: ${run.stderr}`);
                return { uri: `file://${out}`, width: target.width, height: target.height };
              },
            };
          },
        };
      },
    },
  };
});

jest.mock('expo-media-library/legacy', () => {
  let assets: object[] = [];
  let held: Promise<void> | null = null;
  return {
    __setLibrary: (next: object[]) => (assets = next),
    // The next page answers only once the returned function is called.
    __holdNextPage: () => {
      let release = () => {};
      held = new Promise((resolve) => (release = resolve));
      return () => release();
    },
    SortBy: { creationTime: 'creationTime' },
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getAssetsAsync: jest.fn(
      async ({ first = 20, after, mediaType = ['photo'] }: Record<string, unknown>) => {
        const types = ([] as string[]).concat(mediaType as string[]);
        const listed = (assets as { id: string; mediaType: string }[]).filter((asset) =>
          types.includes(asset.mediaType),
        );
        const start = after ? listed.findIndex((asset) => asset.id === after) + 1 : 0;
        const page = listed.slice(start, start + (first as number));
        const wait = held;
        held = null;
        if (wait) await wait;
        return {
          assets: page,
          endCursor: page[page.length - 1]?.id,
          hasNextPage: start + page.length < listed.length,
          totalCount: listed.length,
        };
      },
    ),
  };
});

// The native photo cropper: every crop is cancelled unless a test answers otherwise.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: {
    openCropper: jest.fn(() => Promise.reject(new Error('User cancelled image selection'))),
    cleanSingle: jest.fn(() => Promise.resolve()),
  },
}));

// The colour-matrix filters draw their child as it is.
jest.mock('react-native-color-matrix-image-filters', () => ({
  Saturate: ({ children }: { children: unknown }) => children,
}));
