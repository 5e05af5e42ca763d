/** What the app asks of FFmpeg, wherever it runs. */
export interface FFmpegRun {
  /** 0 on success. */
  returnCode: number;
  /** The run's log, for the console when it fails. */
  output: string;
}

export interface ProbedStream {
  type: string;
  width?: number;
  height?: number;
}

export interface MediaInformation {
  streams: ProbedStream[];
  /** Seconds, when the container tells. */
  duration?: number;
}
