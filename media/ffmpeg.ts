/**
 * FFmpeg on the phone: a thin binding over the native FFmpeg kit module. Every FFmpeg run of the
 * app goes through this module (the browser build has its own, `ffmpeg.web.ts`).
 */
import { NativeModules } from 'react-native';

import { isAndroid } from '../ui/platform';
import type { FFmpegRun, MediaInformation } from './ffmpegTypes';
import { parseProbeOutput } from './probeOutput';

export type { FFmpegRun, MediaInformation, ProbedStream } from './ffmpegTypes';

interface NativeFFmpeg {
  execute(args: string[]): Promise<FFmpegRun>;
  /** The media information as ffprobe's JSON text (`-show_streams -show_format`). */
  probe(path: string): Promise<string>;
  setLogLevel(level: 'debug' | 'info'): void;
  enableLogs(onLog: (record: unknown) => void, onStatistics: (record: unknown) => void): void;
}

function kit(): NativeFFmpeg {
  const module = NativeModules.TavroFFmpeg as NativeFFmpeg | undefined;
  if (!module) throw new Error('FFmpeg is not available in this build.');
  return module;
}

/** Before every run on Android: debug logs and statistics go to the console. */
export function setupFFmpeg(): void {
  if (!isAndroid) return;
  const native = kit();
  native.setLogLevel('debug');
  native.enableLogs(
    (record) => console.log(`ffmpeg log: ${JSON.stringify(record)}`),
    (record) => console.log(`ffmpeg stats: ${JSON.stringify(record)}`),
  );
}

/**
 * Runs FFmpeg with the arguments; input and output are paths of the phone's file system. The
 * native module reports no progress of its own, so `onTime` is not called here.
 */
export function executeFFmpeg(
  args: readonly string[],
  _onTime?: (seconds: number) => void,
): Promise<FFmpegRun> {
  return kit().execute([...args]);
}

/** Reads a file's streams. */
export async function probeMediaInformation(path: string): Promise<MediaInformation> {
  return parseProbeOutput(await kit().probe(path));
}
