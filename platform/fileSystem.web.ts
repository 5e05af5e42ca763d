/**
 * The browser has no document directory: the files the app writes are blobs held in memory under
 * paths of their own, for the visit. Addresses the browser can load (blob:, data:, http:) are read
 * as they are.
 */
import { mimeTypeOf } from './mimeTypes';

export { mimeTypeOf };

const DOCUMENTS = '/tavro-documents';
const files = new Map<string, Blob>();

export function documentDirectory(): string {
  return DOCUMENTS;
}

function isHeld(path: string): boolean {
  return path.startsWith(`${DOCUMENTS}/`);
}

/** Keeps a blob under a path of the document directory. */
export function writeBlob(path: string, blob: Blob): void {
  files.set(path, blob);
}

/** The file's contents: a held blob, or what a loadable address gives. */
export async function readBlob(path: string): Promise<Blob> {
  if (isHeld(path)) {
    const blob = files.get(path);
    if (!blob) throw new Error(`No file at ${path}.`);
    return blob;
  }
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`${path} could not be read (${reply.status}).`);
  return reply.blob();
}

export async function copyFile(from: string, to: string): Promise<void> {
  writeBlob(to, await readBlob(from));
}

export async function deleteFile(path: string): Promise<void> {
  if (isHeld(path)) files.delete(path);
  else if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

export async function fileExists(path: string): Promise<boolean> {
  return files.has(path);
}
