import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, readdirSync, rmSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { finished } from 'node:stream/promises';

import { HttpError } from '../http';
import type { UploadAddressRecord, UploadRequest, UploadStatusRecord } from './schemas';

/** How long an over-long upload may go on being read (and dropped) after its refusal. */
const DRAIN_LIMIT_MS = 10_000;
/** How long an upload may send nothing before it is given up and its address opens again. */
export const UPLOAD_IDLE_MS = 10_000;
const PARTIAL = '.part';

interface UploadAddress {
  key: string;
  maxBytes: number;
  expiresAt: number;
  contentType: string | null;
  state: UploadStatusRecord['state'];
  bytes: number | null;
  sha256: string | null;
  receivedContentType: string | null;
  /** Where the received file is kept. */
  file: string;
}

function invalidAddress(): HttpError {
  return new HttpError(
    403,
    'UPLOAD_ADDRESS_INVALID',
    'The upload address is not valid or has expired.',
  );
}

function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, 'UPLOAD_TOO_LARGE', `The file is larger than ${maxBytes} bytes.`);
}

/**
 * Upload addresses handed out by the back end, as a hosted store's presigned addresses are: the
 * random key in the address is the right to write one file there until it expires. Bodies go to
 * disk as they arrive, never whole into memory, and stop at the address's size limit.
 */
export class UploadStore {
  private readonly byKey = new Map<string, UploadAddress>();
  /** What runs once a file has arrived at an address (the processing of a post's file). */
  private readonly receivers = new Map<string, (file: string) => void>();
  /** Uploads a test has set to be refused: how many, with which status, of which type. */
  private refusals: { left: number; status: number; contentType: string | null } | null = null;

  constructor(readonly dir: string) {
    // A run killed mid-upload left its partial files; no address of this run names them.
    let names: string[] = [];
    try {
      names = readdirSync(dir);
    } catch {
      // No folder yet: nothing left over.
    }
    for (const name of names) {
      if (name.endsWith(PARTIAL)) rmSync(path.join(dir, name), { force: true });
    }
  }

  create(request: UploadRequest): UploadAddressRecord {
    const key = randomBytes(24).toString('base64url');
    const address: UploadAddress = {
      key,
      maxBytes: request.maxBytes,
      expiresAt: Date.now() + request.expiresInSeconds * 1000,
      contentType: request.contentType,
      state: 'open',
      bytes: null,
      sha256: null,
      receivedContentType: null,
      file: path.join(this.dir, key),
    };
    this.byKey.set(key, address);
    return {
      key,
      path: `/uploads/${key}`,
      maxBytes: address.maxBytes,
      expiresAt: new Date(address.expiresAt).toISOString(),
    };
  }

  /** Runs `receiver` with the stored file once the address has received one. */
  onReceived(key: string, receiver: (file: string) => void): void {
    this.receivers.set(key, receiver);
  }

  /**
   * Refuses the next `count` uploads (those whose Content-Type starts with `contentType`, when
   * given) with `status`, storing nothing; 0 withdraws what is left.
   */
  refuseNext(count: number, status: number, contentType: string | null): number {
    this.refusals = count > 0 ? { left: count, status, contentType } : null;
    return count;
  }

  private takeRefusal(contentType: string): number | null {
    const refusal = this.refusals;
    if (!refusal || (refusal.contentType && !contentType.startsWith(refusal.contentType))) {
      return null;
    }
    refusal.left -= 1;
    if (refusal.left <= 0) this.refusals = null;
    return refusal.status;
  }

  status(key: string): UploadStatusRecord | undefined {
    const address = this.byKey.get(key);
    if (!address) return undefined;
    return {
      key,
      state: address.state,
      bytes: address.bytes,
      sha256: address.sha256,
      contentType: address.receivedContentType,
    };
  }

  /** The stored file of a finished upload (for the features that process uploads). */
  fileOf(key: string): string | undefined {
    const address = this.byKey.get(key);
    return address?.state === 'received' ? address.file : undefined;
  }

  /** Streams a PUT body to the address's file. A refused or broken upload leaves no file. */
  async receive(key: string, req: IncomingMessage): Promise<UploadStatusRecord> {
    const address = this.byKey.get(key);
    if (!address || Date.now() > address.expiresAt) throw invalidAddress();
    if (address.state === 'receiving') {
      throw new HttpError(409, 'UPLOAD_IN_PROGRESS', 'An upload to this address is under way.');
    }
    if (address.state === 'received') {
      throw new HttpError(409, 'UPLOAD_COMPLETE', 'A file was already uploaded to this address.');
    }
    const sentType =
      typeof req.headers['content-type'] === 'string' ? req.headers['content-type'] : '';
    const refusal = this.takeRefusal(sentType);
    if (refusal !== null) {
      this.dropRest(req);
      throw new HttpError(refusal, 'UPLOAD_REFUSED', 'The upload was refused (set by a test).');
    }
    // An address is bound to the file it was handed out for: a photo's takes no video.
    if (address.contentType && sentType.split('/')[0] !== address.contentType.split('/')[0]) {
      this.dropRest(req);
      throw new HttpError(
        415,
        'UPLOAD_WRONG_TYPE',
        `This address takes a file of type ${address.contentType}.`,
      );
    }
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > address.maxBytes) {
      this.dropRest(req);
      throw tooLarge(address.maxBytes);
    }

    address.state = 'receiving';
    await mkdir(this.dir, { recursive: true });
    const partial = `${address.file}${PARTIAL}`;
    const out = createWriteStream(partial, { flags: 'w' });
    const hash = createHash('sha256');
    let bytes = 0;
    try {
      await new Promise<void>((resolve, reject) => {
        let failed = false;
        let idle: NodeJS.Timeout | undefined;
        const fail = (error: Error) => {
          clearTimeout(idle);
          if (failed) return;
          failed = true;
          reject(error);
        };
        // A sender gone quiet would hold the address "receiving" until the server's own timeout.
        const watchIdle = () => {
          clearTimeout(idle);
          idle = setTimeout(() => {
            fail(new HttpError(408, 'UPLOAD_IDLE', 'The upload sent nothing for too long.'));
            req.destroy();
          }, UPLOAD_IDLE_MS);
        };
        watchIdle();
        req.on('data', (chunk: Buffer) => {
          if (failed) return;
          watchIdle();
          bytes += chunk.length;
          if (bytes > address.maxBytes) {
            fail(tooLarge(address.maxBytes));
            this.dropRest(req);
            return;
          }
          hash.update(chunk);
          // Disk slower than the network: hold the sender instead of queueing in memory.
          if (!out.write(chunk)) {
            // Waiting on the disk is not the sender's silence.
            clearTimeout(idle);
            req.pause();
            out.once('drain', () => {
              if (failed) return;
              watchIdle();
              req.resume();
            });
          }
        });
        req.on('end', () => {
          clearTimeout(idle);
          if (!failed) out.end(() => resolve());
        });
        req.on('close', () => {
          if (!req.complete) fail(new HttpError(400, 'UPLOAD_ABORTED', 'The upload broke off.'));
        });
        req.on('error', fail);
        out.on('error', fail);
      });
      await rename(partial, address.file);
    } catch (error) {
      out.destroy();
      await finished(out).catch(() => undefined);
      await rm(partial, { force: true });
      address.state = 'open';
      throw error;
    }
    address.state = 'received';
    address.bytes = bytes;
    address.sha256 = hash.digest('hex');
    address.receivedContentType = sentType || null;
    const receiver = this.receivers.get(key);
    this.receivers.delete(key);
    receiver?.(address.file);
    return this.status(key)!;
  }

  /**
   * Reads and drops what is left of a refused body, so the sender gets to read the refusal rather
   * than a reset connection; one that goes on too long is cut.
   */
  private dropRest(req: IncomingMessage): void {
    const timer = setTimeout(() => req.socket.destroy(), DRAIN_LIMIT_MS);
    timer.unref();
    req.on('end', () => clearTimeout(timer));
    req.on('close', () => clearTimeout(timer));
    req.resume();
  }

  /** Forgets every address and removes the files. */
  async reset(): Promise<void> {
    const files = [...this.byKey.values()].map((address) => address.file);
    this.byKey.clear();
    this.receivers.clear();
    this.refusals = null;
    await Promise.all(
      files.flatMap((file) => [
        rm(file, { force: true }),
        rm(`${file}${PARTIAL}`, { force: true }),
      ]),
    );
  }
}
