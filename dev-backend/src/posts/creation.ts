/**
 * New posts: the create call makes the records (PENDING) and hands out one upload address per
 * file; once a file has arrived, ffmpeg checks it and makes its mood version and thumbnail, and
 * the post turns READY, or FAILED when the file is no readable picture or video of its kind.
 */
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

import { Countdown } from '../control/faults';
import { HttpError } from '../http';
import { ffmpeg, limiter, MOOD_FILTER, MP4_OUTPUT, probe } from '../media/ffmpeg';
import type { MediaStore } from '../media/store';
import type { UploadStore } from '../media/uploads';
import { NO_FOLLOWS, publicUser, type Account, type UserStore } from '../users/store';
import type { CreateInteraction, CreatePost, CreatePostEntry, PostRecord } from './schemas';
import { captionReferences } from './seed';
import type { PostStore, StoredPost } from './store';

/** How long an upload address stays good. */
const UPLOAD_ADDRESS_SECONDS = 3600;
const UPLOAD_MAX_BYTES = 200 * 1024 * 1024;
/** The short side of a thumbnail, in pixels. */
const THUMBNAIL_SHORT_SIDE = 360;

const X264 = [
  '-c:v',
  'libx264',
  '-preset',
  'veryfast',
  '-pix_fmt',
  'yuv420p',
  '-profile:v',
  'main',
];

/** Seconds of one HLS segment: every form of a video gets a key frame this often. */
const HLS_SEGMENT_SECONDS = 2;
const KEY_FRAMES = ['-force_key_frames', `expr:gte(t,n_forced*${HLS_SEGMENT_SECONDS})`];

/** Writes an HLS playlist and its segments, named after the playlist, beside it. */
function hlsOutput(playlist: string): string[] {
  return [
    ...['-f', 'hls', '-hls_time', String(HLS_SEGMENT_SECONDS), '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', playlist.replace(/\.m3u8$/, '-%d.ts')],
    playlist,
  ];
}

function contentTypeOfName(name: string): string {
  return /\.(mp4|mov)$/i.test(name) ? 'video/mp4' : 'image/jpeg';
}

function even(value: number): number {
  return Math.max(2, Math.round(value / 2) * 2);
}

/** An interaction kept with its post, its media addresses as they were handed out. */
export interface StoredInteraction {
  id: number;
  postId: number;
  record: { icon?: CreateInteraction['icon']; components: Record<string, unknown>[] };
}

export interface PostCreationDeps {
  posts: PostStore;
  users: UserStore;
  uploads: UploadStore;
  media: MediaStore;
  /** Where processed files are written. */
  dir: string;
  log: (line: string) => void;
}

export class PostCreation {
  /** Processing a test has set to wait some milliseconds, or to fail. */
  readonly processingDelays = new Countdown<number>();
  readonly processingFailures = new Countdown();
  readonly interactions = new Map<number, StoredInteraction>();
  private nextInteractionId = 1000;
  private readonly runLimited = limiter(2);

  constructor(private readonly deps: PostCreationDeps) {}

  reset(): void {
    this.processingDelays.reset();
    this.processingFailures.reset();
    this.interactions.clear();
  }

  private uploadAddress(name: string, onReceived: (file: string) => void): string {
    const address = this.deps.uploads.create({
      maxBytes: UPLOAD_MAX_BYTES,
      contentType: contentTypeOfName(name),
      expiresInSeconds: UPLOAD_ADDRESS_SECONDS,
    });
    this.deps.uploads.onReceived(address.key, onReceived);
    return address.path;
  }

  /**
   * Makes the posts of a create request and gives the reply's record: the post with its upload
   * address in `presignedRawMediaUrl`, an album's other posts in `albumPosts`, and the
   * interaction with an upload address in each medium's `presignedUrl`.
   */
  create(account: Account, body: CreatePost): Record<string, unknown> {
    const authorId = account.record.id;
    if (body.userId !== undefined && body.userId !== authorId) {
      throw new HttpError(403, 'FORBIDDEN', 'Posts can be made only as yourself.');
    }
    const entries = [body, ...(body.albumPosts ?? [])];
    for (const entry of entries) {
      if (entry.userId !== undefined && entry.userId !== authorId) {
        throw new HttpError(403, 'FORBIDDEN', 'Posts can be made only as yourself.');
      }
    }
    const albumSize = entries.length > 1 ? entries.length : 0;
    const firstId = this.deps.posts.nextId();
    const now = Date.now();
    const interactionId = body.interaction ? this.nextInteractionId++ : null;
    const stored = entries.map((entry, index) =>
      this.newPost(account, entry, {
        id: firstId + index,
        parentId: index === 0 ? null : firstId,
        createdOn: new Date(now + index).toISOString(),
        albumSize,
        seriesNumber: albumSize > 0 ? index + 1 : null,
        interactionId: index === 0 ? interactionId : null,
        interactionIcon: index === 0 && body.interaction?.icon ? body.interaction.icon : null,
      }),
    );
    for (const post of stored) this.deps.posts.add(post);
    const records = stored.map((post) => ({ ...post.record }));
    const reply: Record<string, unknown> = { ...records[0] };
    if (albumSize > 0) reply.albumPosts = records.slice(1);
    if (body.interaction && interactionId !== null) {
      reply.interaction = this.storeInteraction(interactionId, firstId, body.interaction);
    }
    return reply;
  }

  private newPost(
    account: Account,
    entry: CreatePostEntry,
    place: {
      id: number;
      parentId: number | null;
      createdOn: string;
      albumSize: number;
      seriesNumber: number | null;
      interactionId: number | null;
      interactionIcon: { type: string; name: string } | null;
    },
  ): StoredPost {
    const description = entry.description ?? '';
    const refs = captionReferences(description);
    const record: PostRecord = {
      id: place.id,
      parentId: place.parentId,
      user: publicUser(account.record, null, NO_FOLLOWS),
      description,
      createdOn: place.createdOn,
      likes: 0,
      likedByUser: false,
      showInProfile: entry.showInProfile,
      hideInteraction: false,
      currentUserMentioned: false,
      interactionId: place.interactionId,
      interactionIcon: place.interactionIcon as PostRecord['interactionIcon'],
      isVideo: entry.isVideo,
      hlsCompatible: false,
      imageWidth: entry.imageWidth,
      imageHeight: entry.imageHeight,
      presignedMediaUrl: '',
      // Until the file has come, its address is where to upload it.
      presignedRawMediaUrl: this.uploadAddress(entry.rawMediaUrl, (file) =>
        this.process(place.id, file, entry.isVideo),
      ),
      presignedProcessedHlsUrl: null,
      presignedRawHlsUrl: null,
      presignedThumbnailUrl: '',
      isOfficial: false,
      isAlbumPost: place.albumSize > 0,
      albumPostCount: place.albumSize,
      seriesNumber: place.seriesNumber,
      status: 'PENDING',
    };
    return {
      record,
      authorId: account.record.id,
      mentionedUserIds: refs.userNames
        .map((name) => this.deps.users.byUserName(name)?.record.id)
        .filter((userId): userId is number => userId !== undefined && userId !== account.record.id),
      hashtags: refs.hashtags,
      rank: 0,
    };
  }

  private storeInteraction(id: number, postId: number, interaction: CreateInteraction) {
    const components = interaction.components.map((component, index) => {
      type Media = NonNullable<typeof component.media1>;
      const withAddress = (media: Media | null | undefined, slot: string) => {
        if (!media) return media ?? null;
        const presignedUrl = this.uploadAddress(media.name, (file) =>
          this.keepInteractionMedium(id, index, slot, file, media.name),
        );
        return { ...media, presignedUrl };
      };
      return {
        ...component,
        id: index + 1,
        media1: withAddress(component.media1, 'media1'),
        media2: withAddress(component.media2, 'media2'),
      };
    });
    const record: StoredInteraction['record'] = { ...interaction, components };
    this.interactions.set(id, { id, postId, record });
    return record;
  }

  /** An interaction's medium is shown as uploaded. */
  private keepInteractionMedium(
    id: number,
    index: number,
    slot: string,
    file: string,
    name: string,
  ) {
    void (async () => {
      const dir = this.deps.dir;
      const kept = `interaction-${id}-${index}-${slot}-${randomBytes(4).toString('hex')}${path.extname(name).toLowerCase()}`;
      await mkdir(dir, { recursive: true });
      await copyFile(file, path.join(dir, kept));
      this.deps.media.register(dir, [kept]);
      const stored = this.interactions.get(id);
      const component = stored?.record.components[index];
      const media = component?.[slot] as Record<string, unknown> | undefined;
      if (media) media.presignedUrl = `/media/${kept}`;
    })().catch((error: unknown) => this.deps.log(`Interaction medium ${name}: ${String(error)}`));
  }

  /** Checks the uploaded file and makes the post's forms; a post deleted meanwhile is left. */
  private process(postId: number, file: string, isVideo: boolean): void {
    const post = this.deps.posts.get(postId);
    if (!post) return;
    post.record.status = 'PROCESSING';
    void this.runLimited(async () => {
      const delay = this.processingDelays.take();
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      if (this.processingFailures.take()) throw new Error('processing set to fail by a test');
      return this.makeForms(postId, file, isVideo);
    }).then(
      (forms) => {
        const current = this.deps.posts.get(postId);
        if (!current) return;
        Object.assign(current.record, forms, { status: 'READY' });
      },
      (error: unknown) => {
        const current = this.deps.posts.get(postId);
        if (current) current.record.status = 'FAILED';
        this.deps.log(`Post ${postId} failed processing: ${String(error).split('\n')[0]}`);
      },
    );
  }

  private async makeForms(postId: number, file: string, isVideo: boolean) {
    const probed = await probe(file);
    if (isVideo !== (probed.duration !== null)) {
      throw new Error(`the file is not a ${isVideo ? 'video' : 'picture'}`);
    }
    const dir = this.deps.dir;
    await mkdir(dir, { recursive: true });
    const stem = `post-${postId}-${randomBytes(6).toString('hex')}`;
    const names = {
      raw: `${stem}-raw.${isVideo ? 'mp4' : 'jpg'}`,
      mood: `${stem}-mood.${isVideo ? 'mp4' : 'jpg'}`,
      thumbnail: `${stem}-thumbnail.jpg`,
    };
    const at = (name: string) => path.join(dir, name);
    const scale =
      THUMBNAIL_SHORT_SIDE / Math.min(probed.width, probed.height, THUMBNAIL_SHORT_SIDE * 100);
    const factor = Math.min(1, scale);
    const thumbSize = `${even(probed.width * factor)}:${even(probed.height * factor)}`;
    const still = ['-frames:v', '1', '-q:v', '3', '-f', 'image2', '-update', '1'];
    // The raw file is kept as uploaded.
    await copyFile(file, at(names.raw));
    if (isVideo) {
      await ffmpeg([
        '-i',
        file,
        '-vf',
        MOOD_FILTER,
        ...X264,
        ...KEY_FRAMES,
        '-c:a',
        'aac',
        ...MP4_OUTPUT,
        at(names.mood),
      ]);
    } else {
      await ffmpeg(['-i', file, '-vf', MOOD_FILTER, ...still, at(names.mood)]);
    }
    await ffmpeg([
      '-i',
      file,
      '-vf',
      `scale=${thumbSize},${MOOD_FILTER}`,
      ...still,
      at(names.thumbnail),
    ]);
    const hls = isVideo ? await this.makeHls(file, at(names.mood), stem) : null;
    this.deps.media.register(dir, [names.raw, names.mood, names.thumbnail, ...(hls?.files ?? [])]);
    return {
      imageWidth: probed.width,
      imageHeight: probed.height,
      presignedRawMediaUrl: `/media/${names.raw}`,
      presignedMediaUrl: `/media/${names.mood}`,
      presignedThumbnailUrl: `/media/${names.thumbnail}`,
      hlsCompatible: hls !== null,
      presignedRawHlsUrl: hls ? `/media/${hls.raw}` : null,
      presignedProcessedHlsUrl: hls ? `/media/${hls.mood}` : null,
    };
  }

  /**
   * HLS renditions of both forms of a video, as the seed videos have. The raw file is encoded
   * again (an upload's key frames may lie far apart, its profile be one players refuse); the mood
   * form, made with key frames every segment, is cut without encoding.
   */
  private async makeHls(file: string, mood: string, stem: string) {
    const dir = this.deps.dir;
    const raw = `${stem}-raw.m3u8`;
    const moodPlaylist = `${stem}-mood.m3u8`;
    await Promise.all([
      ffmpeg([
        ...['-i', file, '-map', '0:v:0', '-map', '0:a:0?'],
        ...X264,
        ...KEY_FRAMES,
        ...['-c:a', 'aac'],
        ...hlsOutput(path.join(dir, raw)),
      ]),
      ffmpeg(['-i', mood, '-map', '0', '-c', 'copy', ...hlsOutput(path.join(dir, moodPlaylist))]),
    ]);
    const segments = (await readdir(dir)).filter(
      (name) => name.startsWith(`${stem}-`) && name.endsWith('.ts'),
    );
    return { raw, mood: moodPlaylist, files: [raw, moodPlaylist, ...segments] };
  }
}
