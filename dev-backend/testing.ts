/**
 * Starts the dev back end for Jest and Playwright and drives its test controls. Node built-ins only:
 * both runners import this file, and under jest-expo the global fetch is the phone's, which does not
 * run in Node.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { LOCAL_CLIENT_ID } from '../config/localDeployment';
import type { BlockRecord } from './src/blocks/schemas';
import type { FollowRecord } from './src/follows/schemas';
import type {
  MediaFileRecord,
  MediaRecipeInput,
  UploadAddressRecord,
  UploadStatusRecord,
} from './src/media/schemas';
import type { PostRecord } from './src/posts/schemas';
import type { ReportRecord, UserReportRecord } from './src/reports/schemas';
import type { FollowerStatusType } from './src/users/schemas';

export type {
  BlockRecord,
  FollowerStatusType,
  FollowRecord,
  MediaFileRecord,
  MediaRecipeInput,
  PostRecord,
  ReportRecord,
  UploadAddressRecord,
  UploadStatusRecord,
  UserReportRecord,
};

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

const REPO_ROOT = path.resolve(__dirname, '..');
const MAIN = path.join(REPO_ROOT, 'dev-backend', 'src', 'main.ts');
const READY = /Tavro dev back end ready at (http:\/\/127\.0\.0\.1:(\d+))/;
/** A first start on a machine also makes the seed media (several seconds, longer when busy). */
const START_TIMEOUT_MS = 180_000;
const SEED_FILE = path.join(REPO_ROOT, 'dev-backend', 'seed.json');

export interface SeedUser {
  id: number;
  userName: string;
  password: string;
  phoneNumber: string;
}

/** The seed's users with their passwords, and its reserved user names with their release codes. */
export function seedData(): {
  users: SeedUser[];
  reservedUserNames: { userName: string; releaseCode: string }[];
} {
  const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as {
    users: { password: string; phoneNumber: string; record: { id: number; userName: string } }[];
    reservedUserNames: { userName: string; releaseCode: string }[];
  };
  return {
    users: seed.users.map((user) => ({
      id: user.record.id,
      userName: user.record.userName,
      password: user.password,
      phoneNumber: user.phoneNumber,
    })),
    reservedUserNames: seed.reservedUserNames,
  };
}

export interface FetchInit {
  method?: string;
  headers?: HeadersInit;
  body?: string | Uint8Array | null;
}

/**
 * A fetch over Node's own HTTP client, for plain-HTTP calls to the dev back end. Integration tests
 * give it to the app's modules as the global fetch (`globalThis.fetch = nodeFetch`), since the
 * phone's fetch module cannot run under Jest.
 */
export function nodeFetch(
  input: string | URL | { url: string },
  init: FetchInit = {},
): Promise<Response> {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  const method = (init.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  const body = init.body == null ? undefined : Buffer.from(init.body);
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = request(url.href, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          for (const item of Array.isArray(value) ? value : [value ?? '']) {
            replyHeaders.append(name, item);
          }
        }
        const empty = method === 'HEAD' || status === 204 || status === 304;
        resolve(
          new Response(empty ? null : Buffer.concat(chunks), {
            status,
            statusText: res.statusMessage ?? '',
            headers: replyHeaders,
          }),
        );
      });
    });
    // A failed transfer rejects with a TypeError, as fetch does.
    req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    req.end(body);
  });
}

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

  /** Open sockets of a user. */
  /** The message threads (of one user, when named), with their members and statuses. */
  threads(user?: UserRef): Promise<ControlThread[]> {
    const query = user === undefined ? '' : `?user=${encodeURIComponent(String(user))}`;
    return this.call('GET', `/threads${query}`);
  }

  /** Every message of a thread as stored, oldest first. */
  threadMessages(threadGuid: string): Promise<StoredMessageRecord[]> {
    return this.call('GET', `/threads/${encodeURIComponent(threadGuid)}/messages`);
  }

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

export interface DevBackend {
  url: string;
  port: number;
  control: ControlClient;
  /** Everything the back end printed so far (verification codes among it). */
  output(): string;
  stop(): Promise<void>;
}

export async function startDevBackend(
  opts: { staticDir?: string; port?: number; uploadDir?: string; mediaCacheDir?: string } = {},
): Promise<DevBackend> {
  const args = ['--import', 'tsx', MAIN, '--port', String(opts.port ?? 0)];
  if (opts.staticDir) args.push('--static', path.resolve(opts.staticDir));
  if (opts.uploadDir) args.push('--upload-dir', path.resolve(opts.uploadDir));
  if (opts.mediaCacheDir) args.push('--media-cache', path.resolve(opts.mediaCacheDir));
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, TAVRO_DEV_BACKEND_EXIT_WITH_STDIN: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    child.once('exit', () => resolve());
  });

  const ready = await new Promise<{ url: string; port: number }>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The dev back end did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], port: Number(match[2]) });
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(`The dev back end exited (${signal ?? code}) before it was ready:\n${output}`),
      );
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });

  return {
    ...ready,
    control: new ControlClient(ready.url),
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      child.stdin.destroy();
    },
  };
}

export interface SessionTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** Signs a user in at the back end's user pool, as the app's identity client does. */
export async function signInTokens(
  url: string,
  userName: string,
  password: string,
): Promise<SessionTokens> {
  const reply = await nodeFetch(`${url}/cognito/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: LOCAL_CLIENT_ID,
      AuthParameters: { USERNAME: userName, PASSWORD: password },
    }),
  });
  const body = (await reply.json()) as {
    AuthenticationResult?: { IdToken: string; AccessToken: string; RefreshToken: string };
    message?: string;
  };
  if (!reply.ok || !body.AuthenticationResult) {
    throw new Error(`Sign-in of ${userName} failed: ${reply.status} ${body.message ?? ''}`);
  }
  const result = body.AuthenticationResult;
  return {
    idToken: result.IdToken,
    accessToken: result.AccessToken,
    refreshToken: result.RefreshToken,
  };
}

/** Waits until `check` holds, asking again every `every` ms, and fails naming `what` after `tries`. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  tries = 100,
  every = 50,
): Promise<void> {
  for (let i = 0; i < tries; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, every));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
