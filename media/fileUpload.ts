import { cancelUpload, getFileInfo, startUpload } from '../platform/backgroundUploader';
import { isAndroid } from '../ui/platform';
import { MEDIA_UPLOAD_POLL_TIMEOUT } from './mediaConstants';

/** A refused or broken upload: "completed" with a status outside 2xx counts as one. */
export class UploadFailedError extends Error {
  constructor(
    message: string,
    readonly responseCode?: number,
  ) {
    super(message);
    this.name = 'UploadFailedError';
  }
}

/** The library's file address as the uploader reads it: without its scheme on Android. */
export function stripFileScheme(path: string): string {
  return isAndroid ? path.replace('file://', '') : path;
}

function isSuccessStatus(code: number): boolean {
  return code >= 200 && code < 300;
}

/**
 * PUTs a file to its address with progress. Resolves once it has ended; rejects when it failed:
 * an error, a cancellation, a reply outside 2xx, or no sign of life for the poll's time limit.
 * An aborted `signal` cancels the upload, also one that is only starting.
 */
export function putFile(
  url: string,
  uploadPath: string,
  onStart: (uploadId: string) => void,
  onProgress: (pct: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let uploadId: string | null = null;
    // Progress heard before the upload's id is known is passed on after its start.
    let started = false;
    let earlyProgress: number | null = null;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (uploadId) void cancelUpload(uploadId).catch(() => undefined);
    };
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(stall);
      signal?.removeEventListener('abort', onAbort);
      if (error) reject(error);
      else resolve();
    };
    const giveUp = (error: Error) => {
      if (settled) return;
      cancel();
      settle(error);
    };
    const onAbort = () => giveUp(new UploadFailedError('The upload was given up.'));
    signal?.addEventListener('abort', onAbort);
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(
        () => giveUp(new UploadFailedError('The upload stopped moving.')),
        MEDIA_UPLOAD_POLL_TIMEOUT,
      );
    };
    (async () => {
      signal?.throwIfAborted();
      if (!url) throw new UploadFailedError('The file has no upload address.');
      const path = stripFileScheme(uploadPath);
      const { mimeType } = await getFileInfo(path);
      watch();
      uploadId = await startUpload(
        {
          url,
          path,
          method: 'PUT',
          headers: { 'Content-Type': mimeType },
          notification: { enabled: true, autoClear: true },
        },
        (event) => {
          if (settled) return;
          switch (event.type) {
            case 'progress':
              watch();
              if (started) onProgress(event.progress);
              else earlyProgress = event.progress;
              break;
            case 'completed':
              settle(
                isSuccessStatus(event.responseCode)
                  ? undefined
                  : new UploadFailedError(
                      `The upload was refused (${event.responseCode}).`,
                      event.responseCode,
                    ),
              );
              break;
            case 'error':
              settle(event.error);
              break;
            case 'cancelled':
              settle(new UploadFailedError('The upload was cancelled.'));
              break;
          }
        },
      );
      // Given up while it was starting: the uploader could not be told before it had an id.
      if (settled) {
        cancel();
        return;
      }
      started = true;
      onStart(uploadId);
      if (earlyProgress !== null) onProgress(earlyProgress);
    })().catch((error: Error) => settle(error));
  });
}
