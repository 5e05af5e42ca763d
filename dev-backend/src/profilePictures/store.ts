/**
 * Profile pictures: the create call hands out an upload address for one JPEG; once the file has
 * arrived, ffmpeg checks it is a still picture and makes its colour picture and a square
 * black-and-white thumbnail, the picture turns READY and becomes its user's profile picture, or
 * FAILED when the file is no readable picture.
 */
import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { Countdown } from '../control/faults';
import { HttpError } from '../http';
import { ffmpeg, limiter, MOOD_FILTER, probe } from '../media/ffmpeg';
import type { MediaStore } from '../media/store';
import type { UploadStore } from '../media/uploads';
import type { Account, UserStore } from '../users/store';
import type { CreateProfilePicture, ProfilePictureRecord } from './schemas';

const UPLOAD_ADDRESS_SECONDS = 3600;
const UPLOAD_MAX_BYTES = 30 * 1024 * 1024;
/** The side of the square thumbnail, in pixels. */
const THUMBNAIL_SIDE = 320;
/** The longer side of the kept colour picture. */
const RAW_LONG_SIDE = 1920;
const STILL = ['-frames:v', '1', '-q:v', '3', '-f', 'image2', '-update', '1'];

export interface ProfilePictureDeps {
  users: UserStore;
  uploads: UploadStore;
  media: MediaStore;
  dir: string;
  log: (line: string) => void;
}

export class ProfilePictureStore {
  readonly processingDelays = new Countdown<number>();
  readonly processingFailures = new Countdown();
  private readonly byId = new Map<number, ProfilePictureRecord>();
  private nextId = 1;
  private readonly runLimited = limiter(2);

  constructor(private readonly deps: ProfilePictureDeps) {}

  reset(): void {
    this.byId.clear();
    this.processingDelays.reset();
    this.processingFailures.reset();
  }

  /** `origin` makes the handed-out addresses whole, as a hosted store's are. */
  create(account: Account, body: CreateProfilePicture, origin: string): ProfilePictureRecord {
    if (body.userId !== undefined && body.userId !== account.record.id) {
      throw new HttpError(403, 'FORBIDDEN', 'A profile picture can be made only for yourself.');
    }
    const id = this.nextId++;
    const address = this.deps.uploads.create({
      maxBytes: UPLOAD_MAX_BYTES,
      contentType: 'image/jpeg',
      expiresInSeconds: UPLOAD_ADDRESS_SECONDS,
    });
    this.deps.uploads.onReceived(address.key, (file) => this.process(id, file, origin));
    const record: ProfilePictureRecord = {
      id,
      userId: account.record.id,
      filter: body.filter ?? null,
      imageWidth: body.imageWidth,
      imageHeight: body.imageHeight,
      rawUrl: body.rawUrl,
      status: 'PENDING',
      presignedRawUrl: origin + address.path,
      presignedThumbnailUrl: null,
      createdOn: new Date().toISOString(),
    };
    this.byId.set(id, record);
    return { ...record };
  }

  /** A picture of the caller's own; another user's is not found. */
  own(account: Account, id: number): ProfilePictureRecord {
    const record = this.byId.get(id);
    if (!record || record.userId !== account.record.id) {
      throw new HttpError(404, 'NOT_FOUND', 'This profile picture does not exist.');
    }
    return { ...record };
  }

  /** Makes a READY picture for a user from a generated test picture (for tests and journeys). */
  async give(account: Account, origin: string): Promise<ProfilePictureRecord> {
    const dir = this.deps.dir;
    await mkdir(dir, { recursive: true });
    const source = path.join(dir, `generated-${randomBytes(6).toString('hex')}.jpg`);
    await ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=480x480', ...STILL, source]);
    const created = this.create(
      account,
      { imageWidth: 480, imageHeight: 480, rawUrl: 'generated.jpg', filter: 'Mood' },
      origin,
    );
    await this.makeReady(created.id, source, origin);
    return this.own(account, created.id);
  }

  private process(id: number, file: string, origin: string): void {
    const record = this.byId.get(id);
    if (!record) return;
    record.status = 'PROCESSING';
    void this.runLimited(async () => {
      const delay = this.processingDelays.take();
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      if (this.processingFailures.take()) throw new Error('processing set to fail by a test');
      await this.makeReady(id, file, origin);
    }).catch((error: unknown) => {
      const current = this.byId.get(id);
      if (current) current.status = 'FAILED';
      this.deps.log(`Profile picture ${id} failed processing: ${String(error).split('\n')[0]}`);
    });
  }

  private async makeReady(id: number, file: string, origin: string): Promise<void> {
    const probed = await probe(file);
    if (probed.duration !== null) throw new Error('the file is not a picture');
    const dir = this.deps.dir;
    await mkdir(dir, { recursive: true });
    const stem = `profile-${id}-${randomBytes(6).toString('hex')}`;
    const raw = `${stem}-raw.jpg`;
    const thumbnail = `${stem}-thumbnail.jpg`;
    const fit = `scale='min(${RAW_LONG_SIDE},iw)':'min(${RAW_LONG_SIDE},ih)':force_original_aspect_ratio=decrease`;
    await ffmpeg(['-i', file, '-vf', fit, ...STILL, path.join(dir, raw)]);
    // The avatar is a circle: the centre square of the picture.
    const square = `crop='min(iw,ih)':'min(iw,ih)',scale=${THUMBNAIL_SIDE}:${THUMBNAIL_SIDE},${MOOD_FILTER}`;
    await ffmpeg(['-i', file, '-vf', square, ...STILL, path.join(dir, thumbnail)]);
    this.deps.media.register(dir, [raw, thumbnail]);
    const record = this.byId.get(id);
    if (!record) return;
    Object.assign(record, {
      status: 'READY',
      imageWidth: probed.width,
      imageHeight: probed.height,
      presignedRawUrl: `${origin}/media/${raw}`,
      presignedThumbnailUrl: `${origin}/media/${thumbnail}`,
    });
    const account = this.deps.users.get(record.userId);
    if (account) {
      account.record = {
        ...account.record,
        profilePicture: {
          id: record.id,
          presignedRawUrl: record.presignedRawUrl,
          presignedThumbnailUrl: record.presignedThumbnailUrl,
        },
      };
    }
  }
}
