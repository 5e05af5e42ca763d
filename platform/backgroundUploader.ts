/**
 * The phone's background uploader: expo-file-system's upload task in a background session, which
 * goes on while the app is in the background and reports its progress.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { UploadListener, UploadRequest } from './backgroundUploaderTypes';
import { mimeTypeOf } from './mimeTypes';

export type { UploadEvent, UploadListener, UploadRequest } from './backgroundUploaderTypes';

const tasks = new Map<string, FileSystem.UploadTask>();
let nextId = 1;

/** The file's MIME type, which the upload's Content-Type names. */
export async function getFileInfo(path: string): Promise<{ mimeType: string }> {
  return { mimeType: mimeTypeOf(path) };
}

/**
 * Starts the upload and resolves with its id; the listener then hears its progress and exactly
 * one of "completed", "error" or "cancelled".
 */
export async function startUpload(
  request: UploadRequest,
  listener: UploadListener,
): Promise<string> {
  const id = `upload-${nextId++}`;
  const fileUri = request.path.includes('://') ? request.path : `file://${request.path}`;
  const task = FileSystem.createUploadTask(
    request.url,
    fileUri,
    {
      httpMethod: request.method,
      headers: request.headers,
      uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
      sessionType: FileSystem.FileSystemSessionType.BACKGROUND,
    },
    ({ totalBytesSent, totalBytesExpectedToSend }) => {
      if (totalBytesExpectedToSend > 0) {
        listener({ type: 'progress', progress: (totalBytesSent / totalBytesExpectedToSend) * 100 });
      }
    },
  );
  tasks.set(id, task);
  task.uploadAsync().then(
    (result) => {
      tasks.delete(id);
      listener(result ? { type: 'completed', responseCode: result.status } : { type: 'cancelled' });
    },
    (error: unknown) => {
      tasks.delete(id);
      listener({ type: 'error', error: error instanceof Error ? error : new Error(String(error)) });
    },
  );
  return id;
}

export async function cancelUpload(id: string): Promise<void> {
  await tasks.get(id)?.cancelAsync();
}
