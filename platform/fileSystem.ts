/** The app's document directory on the phone, through expo-file-system. */
import * as FileSystem from 'expo-file-system/legacy';

import { mimeTypeOf } from './mimeTypes';

/** The document directory as a plain path, without "file://" and without a closing "/". */
export function documentDirectory(): string {
  const dir = FileSystem.documentDirectory ?? '';
  return dir.replace(/^file:\/\//, '').replace(/\/$/, '');
}

function asUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** Copies a file (a library address included, on iOS) to a path of the document directory. */
export async function copyFile(from: string, to: string): Promise<void> {
  await FileSystem.copyAsync({ from: asUri(from), to: asUri(to) });
}

/** Deletes a file; one already gone is no failure. */
export async function deleteFile(path: string): Promise<void> {
  await FileSystem.deleteAsync(asUri(path), { idempotent: true });
}

export async function fileExists(path: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(asUri(path))).exists;
}

export { mimeTypeOf };
