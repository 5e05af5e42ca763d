/** A PUT of a local file to an address, reported by events of its upload id. */
export interface UploadRequest {
  url: string;
  path: string;
  method: 'PUT';
  headers: Record<string, string>;
  /** A system notice while the upload runs, cleared when it ends (the phone only). */
  notification: { enabled: boolean; autoClear: boolean };
}

export type UploadEvent =
  | { type: 'progress'; progress: number }
  /** The upload ended with a reply; `responseCode` is its HTTP status, whatever it is. */
  | { type: 'completed'; responseCode: number }
  | { type: 'error'; error: Error }
  | { type: 'cancelled' };

export type UploadListener = (event: UploadEvent) => void;
