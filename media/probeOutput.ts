/** ffprobe's JSON text, read the same way on the phone and in the browser. */
import type { MediaInformation } from './ffmpegTypes';

interface ProbeJson {
  streams?: { codec_type?: string; width?: number; height?: number }[];
  format?: { duration?: string };
}

/** The streams and duration of ffprobe's JSON output; a duration it cannot tell stays absent. */
export function parseProbeOutput(text: string): MediaInformation {
  const parsed = JSON.parse(text) as ProbeJson;
  const duration = Number(parsed.format?.duration);
  return {
    streams: (parsed.streams ?? []).map((stream) => ({
      type: stream.codec_type ?? '',
      width: stream.width,
      height: stream.height,
    })),
    duration: Number.isFinite(duration) ? duration : undefined,
  };
}
