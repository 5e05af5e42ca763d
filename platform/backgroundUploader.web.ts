/** The browser's uploader: an XHR PUT of the file's blob, with the XHR's progress events. */
import type { UploadListener, UploadRequest } from './backgroundUploaderTypes';
import { readBlob } from './fileSystem.web';
import { mimeTypeOf } from './mimeTypes';

export type { UploadEvent, UploadListener, UploadRequest } from './backgroundUploaderTypes';

/**
 * Uploads still running, by id. An entry goes when its upload ends, so cancelling a finished or
 * unknown id does nothing.
 */
const requests = new Map<string, XMLHttpRequest>();
let nextId = 1;

export async function getFileInfo(path: string): Promise<{ mimeType: string }> {
  // A failed read becomes null, and a blob may have an empty type; both fall back to the path's
  // extension.
  const held = await readBlob(path).catch(() => null);
  return { mimeType: held?.type || mimeTypeOf(path) };
}

export async function startUpload(
  request: UploadRequest,
  listener: UploadListener,
): Promise<string> {
  // Read before an id is made: a missing file rejects the call itself, and the listener hears
  // nothing.
  const body = await readBlob(request.path);
  const id = `upload-${nextId++}`;
  const xhr = new XMLHttpRequest();
  requests.set(id, xhr);
  const end = (event: Parameters<UploadListener>[0]) => {
    requests.delete(id);
    listener(event);
  };
  xhr.upload.onprogress = (event) => {
    // Without a known, non-zero total there is no percentage to give; 50 of 200 bytes reports 25.
    if (event.lengthComputable && event.total > 0) {
      listener({ type: 'progress', progress: (event.loaded / event.total) * 100 });
    }
  };
  xhr.onload = () => end({ type: 'completed', responseCode: xhr.status });
  xhr.onerror = () => end({ type: 'error', error: new Error('The upload failed.') });
  xhr.ontimeout = () => end({ type: 'error', error: new Error('The upload timed out.') });
  xhr.onabort = () => end({ type: 'cancelled' });
  xhr.open(request.method, request.url);
  // Headers can be set only between open and send.
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  xhr.send(body);
  return id;
}

export async function cancelUpload(id: string): Promise<void> {
  requests.get(id)?.abort();
}
