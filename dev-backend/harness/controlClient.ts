/** The test controls of a running dev back end (`/__control/...`), with the records they speak. */
import type { BlockRecord } from '../src/blocks/schemas';
import type { FollowRecord } from '../src/follows/schemas';
import type {
  MediaFileRecord,
  MediaRecipeInput,
  UploadAddressRecord,
  UploadStatusRecord,
} from '../src/media/schemas';
import type { PostRecord } from '../src/posts/schemas';
import type { ReportRecord, UserReportRecord } from '../src/reports/schemas';
import type { FollowerStatusType } from '../src/users/schemas';
import { nodeFetch } from './nodeFetch';

/** A post as the back end keeps it: the record seen by no one in particular, and its references. */
export interface StoredPostState {
  /** `likes` is the live count; the viewer members are a visitor's. */
  post: PostRecord;
  /** Users who gave it fire here, in the order they did. */
  likedBy: number[];
  /** Users tagged in it who have not untagged themselves. */
  mentionedUserIds: number[];
  hashtags: string[];
}

/** Query keys of the post lists, as the app sends them. */
export type PostListQuery = Record<string, string | number | boolean>;

export interface MessageRecord {
  threadGuid: string;
  createdAtMillis: number;
  messageType: 'text' | 'post' | 'exit';
  userId: number | string;
  message: string;
  post: unknown;
}

export interface ClosedWindow {
  dayOfWeekStart: number;
  hourStart: number;
  dayOfWeekEnd: number;
  hourEnd: number;
}

export interface ActivitySummary {
  likes?: number;
  mentions?: number;
  follows?: number;
  birthdays?: number;
}

export interface ErrorReport {
  receivedAt: string;
  appVersion: string | null;
  report: Record<string, unknown>;
}

/** A thread as the test controls list it. */
export interface ControlThread {
  id: string;
  users: { id: number; userName: string; presignedThumbnailUrl: string | null; status: string }[];
  createdAtMillis: number;
}

/** A message as the back end keeps it. */
export interface StoredMessageRecord {
  id: number;
  threadGuid: string;
  createdAtMillis: number;
  messageType: 'text' | 'post' | 'exit';
  userId: number;
  message: string | null;
  postId: number | null;
}

/** A user named by user name (any case) or by id. */
export type UserRef = string | number;

export class ControlClient {
  constructor(readonly url: string) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const reply = await nodeFetch(`${this.url}/__control${route}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'x-tavro-control': '1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${method} /__control${route}: ${reply.status} ${text}`);
    return text === '' ? (undefined as T) : (JSON.parse(text) as { data: T }).data;
  }

  /**
   * Puts the seed data back and forgets codes, reports, the closed window, forced 401s and upload
   * addresses (with their files). Made media files stay: they are the same for every run.
   */
  reset(): Promise<void> {
    return this.call('POST', '/reset');
  }

  /** The last code sent to a phone number (registration or sign-in by code). */
  async verificationCode(phoneNumber: string): Promise<string> {
    const query = `?phoneNumber=${encodeURIComponent(phoneNumber)}`;
    return (await this.call<{ code: string }>('GET', `/registration/verification-code${query}`))
      .code;
  }

  /** Sends the four closed-window headers on every authenticated reply; null stops them. */
  setClosedWindow(window: ClosedWindow | null): Promise<ClosedWindow | null> {
    return this.call('PUT', '/configuration/closed-window', { window });
  }

  /**
   * Refuses the next `count` authenticated REST calls (routes under /default that need an ID
   * token) with 401 `UNAUTHORIZED`, whatever token they carry, then lets calls pass again: with
   * the default of 1, exactly one call is refused, once. Public routes (the error report the app
   * sends after a 401 among them), the message socket, the user pool and these controls are not
   * counted, nor are calls that end as 404 or 405 before authentication. A reset or a count of 0
   * withdraws refusals not yet used.
   */
  async failNextAuthenticated(count = 1): Promise<void> {
    await this.call('POST', '/session/fail-next-authenticated', { count });
  }

  /**
   * Refuses every later REST call and socket that carries this ID token with 401
   * `TOKEN_REVOKED`, as a token the back end no longer trusts, until a reset; other tokens of the
   * same user (a refreshed session's) pass.
   */
  async refuseToken(idToken: string): Promise<void> {
    await this.call('POST', '/session/refused-tokens', { token: idToken });
  }

  errorReports(): Promise<ErrorReport[]> {
    return this.call('GET', '/error-events');
  }

  async clearErrorReports(): Promise<void> {
    await this.call('DELETE', '/error-events');
  }

  user(user: UserRef): Promise<Record<string, unknown> & { id: number; userName: string }> {
    return this.call('GET', `/users/${encodeURIComponent(String(user))}`);
  }

  /** The message threads (of one user, when named), with their members and statuses. */
  threads(user?: UserRef): Promise<ControlThread[]> {
    const query = user === undefined ? '' : `?user=${encodeURIComponent(String(user))}`;
    return this.call('GET', `/threads${query}`);
  }

  /** Every message of a thread as stored, oldest first. */
  threadMessages(threadGuid: string): Promise<StoredMessageRecord[]> {
    return this.call('GET', `/threads/${encodeURIComponent(threadGuid)}/messages`);
  }

  /** Open sockets of a user. */
  async socketCount(user: UserRef): Promise<number> {
    return (await this.call<{ count: number }>('GET', `/sockets/${encodeURIComponent(user)}`))
      .count;
  }

  /** Sends `{"data": message}` to every open socket of the user; resolves with how many got it. */
  async sendFrame(user: UserRef, message: MessageRecord): Promise<number> {
    const route = `/sockets/${encodeURIComponent(user)}/frames`;
    return (await this.call<{ delivered: number }>('POST', route, { message })).delivered;
  }

  /** Closes the user's sockets with a closing handshake (1000 or 3000-4999). */
  async closeSockets(user: UserRef, code = 1000, reason = ''): Promise<number> {
    const route = `/sockets/${encodeURIComponent(user)}/close`;
    return (await this.call<{ closed: number }>('POST', route, { code, reason })).closed;
  }

  /** Drops the user's connections without a closing handshake (the browser sees 1006). */
  async cutSockets(user: UserRef): Promise<number> {
    const route = `/sockets/${encodeURIComponent(user)}/cut`;
    return (await this.call<{ cut: number }>('POST', route)).cut;
  }

  /**
   * Fixes the counts the user's activity summary answers (missing ones are 0) until a reset or the
   * user's next look at the activity; null counts them from the data again.
   */
  setActivitySummary(user: UserRef, summary: ActivitySummary | null): Promise<unknown> {
    return this.call('PUT', `/activity/${encodeURIComponent(user)}`, { summary });
  }

  /**
   * Makes a media file with ffmpeg (once: later runs find it in the cache folder) and registers
   * it; it is then served at `url` with byte ranges and long-lived caching. For seed media and
   * tests of players.
   */
  async makeMedia(recipe: MediaRecipeInput): Promise<MediaFileRecord & { url: string }> {
    const made = await this.call<MediaFileRecord>('POST', '/media', { recipe });
    return { ...made, url: `${this.url}${made.path}` };
  }

  /**
   * Hands out an upload address, as a create call of the API will: a PUT of the file's bytes to
   * `url` stores it, authorised by the random key in the address alone (no ID token). Bodies over
   * `maxBytes` are refused with 413 and leave nothing behind.
   */
  async createUpload(
    options: { maxBytes?: number; contentType?: string; expiresInSeconds?: number } = {},
  ): Promise<UploadAddressRecord & { url: string }> {
    const address = await this.call<UploadAddressRecord>('POST', '/media/uploads', options);
    return { ...address, url: `${this.url}${address.path}` };
  }

  /** What an upload address has received so far. */
  uploadStatus(key: string): Promise<UploadStatusRecord> {
    return this.call('GET', `/media/uploads/${encodeURIComponent(key)}`);
  }

  /**
   * A list of posts as a user (none: a visitor) gets it from GET /posts with these query keys,
   * media addresses on this back end's origin: what a journey's screen is to show.
   */
  posts(query: PostListQuery = {}, as?: UserRef): Promise<PostRecord[]> {
    const keys = new URLSearchParams();
    if (as !== undefined) keys.set('as', String(as));
    for (const [name, value] of Object.entries(query)) keys.set(name, String(value));
    return this.call('GET', `/posts?${keys}`);
  }

  /** A post with its fire givers and tags; fails for a deleted post. */
  post(id: number): Promise<StoredPostState> {
    return this.call('GET', `/posts/${id}`);
  }

  /** Fails the next `count` pages of post lists (GET /posts, /public/posts) with 500. */
  async failNextPostPages(count = 1): Promise<void> {
    await this.call('POST', '/posts/fail-next-pages', { count });
  }

  /** Holds the next `count` pages of post lists back for `ms` milliseconds each. */
  async delayNextPostPages(ms: number, count = 1): Promise<void> {
    await this.call('POST', '/posts/delay-next-pages', { count, ms });
  }

  /**
   * Refuses the next `count` uploads to upload addresses with `status` (403 by default), storing
   * nothing; with `contentType` (such as "video/") only uploads whose Content-Type starts with it.
   */
  async refuseNextUploads(
    count = 1,
    options: { status?: number; contentType?: string } = {},
  ): Promise<void> {
    await this.call('POST', '/media/uploads/refuse-next', {
      count,
      status: options.status ?? 403,
      contentType: options.contentType ?? null,
    });
  }

  /** Holds the processing of the next `count` uploaded post files back for `ms` milliseconds. */
  async delayNextProcessing(ms: number, count = 1): Promise<void> {
    await this.call('POST', '/posts/delay-processing', { count, ms });
  }

  /** Fails the processing of the next `count` uploaded post files: their posts turn FAILED. */
  async failNextProcessing(count = 1): Promise<void> {
    await this.call('POST', '/posts/fail-processing', { count });
  }

  /** Fails the processing of the next `count` uploaded profile pictures: they turn FAILED. */
  async failNextProfilePictures(count = 1): Promise<void> {
    await this.call('POST', '/profile-pictures/fail-processing', { count });
  }

  /** Holds the processing of the next `count` uploaded profile pictures back for `ms` ms. */
  async delayNextProfilePictures(ms: number, count = 1): Promise<void> {
    await this.call('POST', '/profile-pictures/delay-processing', { count, ms });
  }

  /** Gives a user a READY profile picture made from a generated test picture. */
  giveProfilePicture(user: UserRef): Promise<Record<string, unknown> & { id: number }> {
    return this.call('POST', '/profile-pictures/give', { user });
  }

  /** Fails the next `count` fire requests (like and un-like) with 500, changing nothing. */
  async failNextFire(count = 1): Promise<void> {
    await this.call('POST', '/fire/fail-next', { count });
  }

  /** Every post report so far, oldest first. */
  reports(): Promise<ReportRecord[]> {
    return this.call('GET', '/reports');
  }

  /** Every report of a user so far, oldest first. */
  userReports(): Promise<UserReportRecord[]> {
    return this.call('GET', '/user-reports');
  }

  /** Every block so far. */
  blocks(): Promise<BlockRecord[]> {
    return this.call('GET', '/blocks');
  }

  /** Every follow, or those of one user (either side). */
  follows(user?: UserRef): Promise<FollowRecord[]> {
    const query = user === undefined ? '' : `?user=${encodeURIComponent(user)}`;
    return this.call('GET', `/follows${query}`);
  }

  /**
   * Sets one user's follow of another, as an answered request does (ACCEPTED, DENIED) or a new
   * one (PENDING); null ends it. Follow counts follow.
   */
  setFollow(
    follower: UserRef,
    followee: UserRef,
    status: FollowerStatusType | null,
  ): Promise<FollowRecord | null> {
    return this.call('PUT', '/follows', { follower, followee, status });
  }

  /** Records that `user` did something to `target` (now, or at `at`, an ISO time). */
  addActivity(activity: {
    activityType: 'FOLLOWED' | 'MENTIONED' | 'LIKED';
    user: UserRef;
    target: UserRef;
    postId?: number | null;
    at?: string;
  }): Promise<{ id: number; activityCount: number } | null> {
    return this.call('POST', '/activities', activity);
  }

  /** The day upcoming birthdays are counted from ("YYYY-MM-DD"); null: the server's clock. */
  setBirthdaysToday(today: string | null): Promise<unknown> {
    return this.call('PUT', '/birthdays/today', { today });
  }
}
