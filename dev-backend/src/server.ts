import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { activityListRoutes, activityUsers, standing } from './activities/routes';
import { seedActivity } from './activities/seed';
import { ActivityLog } from './activities/store';
import { activityRoutes } from './activity/routes';
import { ActivitySummaries, withActivitySeenBefore } from './activity/store';
import { birthdayRoutes, birthdayUsers } from './birthdays/routes';
import { BirthdayClock, withBirthdayToday } from './birthdays/store';
import { blockRoutes } from './blocks/routes';
import { BlockStore } from './blocks/store';
import { configurationRoutes } from './configuration/routes';
import { ConfigurationStore } from './configuration/store';
import { controlGuard, type ControlCaller } from './control/guard';
import { controlRoutes } from './control/routes';
import { errorEventRoutes } from './errorEvents/routes';
import { ErrorEventStore } from './errorEvents/store';
import { fireRoutes } from './fire/routes';
import { FireStore } from './fire/store';
import { followRoutes } from './follows/routes';
import { FollowStore } from './follows/store';
import { hashtagRoutes } from './hashtags/routes';
import { HashtagStore } from './hashtags/store';
import { HttpError, originOf, sendError } from './http';
import { interactionRoutes } from './interactions/routes';
import { InteractionStore } from './interactions/store';
import { interactionTemplateRoutes } from './interactionTemplates/routes';
import { InteractionTemplateStore } from './interactionTemplates/store';
import { mediaRoutes } from './media/routes';
import { MessageViews, messageRoutes, type MessagingDeps } from './messages/routes';
import { MessageStore } from './messages/store';
import type { SeedMediaCatalog } from './media/seed';
import { MediaStore } from './media/store';
import { UploadStore } from './media/uploads';
import { PostCreation } from './posts/creation';
import { postRoutes } from './posts/routes';
import { generateSeedFeed } from './posts/seed';
import { PostStore } from './posts/store';
import { PostViews } from './posts/views';
import { profilePictureRoutes } from './profilePictures/routes';
import { seedProfilePicture } from './profilePictures/seed';
import { ProfilePictureStore } from './profilePictures/store';
import { registrationRoutes } from './registration/routes';
import { RegistrationStore } from './registration/store';
import { reportRoutes } from './reports/routes';
import { ReportStore } from './reports/store';
import { Router } from './router';
import type { Seed } from './seed';
import { SessionGate } from './session/gate';
import { sessionRoutes } from './session/routes';
import { bareToken, createTokenVerifier } from './session/tokens';
import { MessageSockets, POLICY_VIOLATION } from './sockets/hub';
import { socketRoutes } from './sockets/routes';
import { createStaticHandler } from './static';
import { threadRoutes } from './threads/routes';
import { seedConversations, type SeedConversations } from './threads/seed';
import { ThreadStore } from './threads/store';
import type { UserPool } from './userPool/cognito';
import { createPoolPassThrough } from './userPool/passThrough';
import { userRoutes } from './users/routes';
import { poolUserNameOf, setDirectThreadLookup, UserStore, type Account } from './users/store';

export interface BackendOptions {
  seed: Seed;
  pool: UserPool;
  cognitoUrl: string;
  staticDir: string;
  /** Where made media files are kept between runs. */
  mediaCacheDir: string;
  /** The seed media, already made (`ensureSeedMedia`): the seed posts show them. */
  seedMedia: SeedMediaCatalog;
  /** The seed users' profile photos, already made (`ensureSeedProfilePhotos`). */
  seedProfilePhotos: SeedMediaCatalog;
  /** Where uploaded files go. */
  uploadDir: string;
  log: (line: string) => void;
}

/** The seed user whose birthday is the day the server starts. */
const BIRTHDAY_TODAY_USER = 'gus';

/** The rest of the path below `prefix`, or null when the path is not under it. */
function below(pathname: string, prefix: string): string | null {
  if (pathname === prefix) return '/';
  return pathname.startsWith(prefix + '/') ? pathname.slice(prefix.length) : null;
}

export function createBackendServer(options: BackendOptions) {
  const { seed, pool, log } = options;

  const users = new UserStore(
    withActivitySeenBefore(
      withBirthdayToday(
        seed.users.map(({ record, phoneNumber, countryCode, profilePhoto }) => ({
          record: {
            ...record,
            profilePicture:
              seedProfilePicture(profilePhoto, options.seedProfilePhotos) ?? record.profilePicture,
          },
          phoneNumber,
          countryCode,
        })),
        BIRTHDAY_TODAY_USER,
      ),
    ),
  );
  const registrations = new RegistrationStore(users, seed.reservedUserNames);
  const configuration = new ConfigurationStore(seed.configuration);
  const errorEvents = new ErrorEventStore();
  const media = new MediaStore(options.mediaCacheDir);
  for (const catalog of [options.seedMedia, options.seedProfilePhotos]) {
    media.register(
      catalog.dir,
      catalog.items.flatMap((item) => item.allFiles),
    );
  }
  const feed = generateSeedFeed(seed, options.seedMedia);
  const follows = new FollowStore(feed.follows, users);
  const posts = new PostStore(feed.posts, users);
  const fire = new FireStore(feed.posts, feed.likes);
  const reports = new ReportStore();
  const activities = new ActivityLog(() => seedActivity(feed));
  fire.onChange((postId, userId, given) => {
    const post = posts.get(postId);
    if (!post) return;
    if (given) {
      activities.add({
        activityType: 'LIKED',
        actorId: userId,
        targetUserId: post.authorId,
        postId,
        at: Date.now(),
      });
    } else activities.remove('LIKED', userId, post.authorId, postId);
  });
  posts.onMentionsChanged((post, added, removed) => {
    const postId = post.record.id;
    for (const userId of added) {
      const event = { actorId: post.authorId, targetUserId: userId, postId, at: Date.now() };
      activities.add({ activityType: 'MENTIONED', ...event });
    }
    for (const userId of removed) activities.remove('MENTIONED', post.authorId, userId, postId);
  });
  follows.onChange((follow, change) => {
    if (change === 'ended') {
      activities.remove('FOLLOWED', follow.followerUserId, follow.followeeUserId, null);
      return;
    }
    activities.add({
      activityType: 'FOLLOWED',
      actorId: follow.followerUserId,
      targetUserId: follow.followeeUserId,
      postId: null,
      at: Date.now(),
    });
  });
  const birthdayClock = new BirthdayClock();
  const summaries = new ActivitySummaries({
    activities,
    standing: standing({ users, posts }),
    users,
    follows,
    clock: birthdayClock,
  });
  users.onActivitySeen((account) => summaries.unpin(account.record.id));
  const blocks = new BlockStore();
  const views = new PostViews({ posts, users, follows, fire, blocks });
  const hashtags = new HashtagStore({ posts, views, users, follows });
  const requestOrigin = (req: IncomingMessage) =>
    originOf(req, (server.address() as AddressInfo).port);
  const uploads = new UploadStore(options.uploadDir);
  const creation = new PostCreation({
    posts,
    users,
    uploads,
    media,
    dir: path.join(options.uploadDir, 'processed'),
    log,
  });
  const pictures = new ProfilePictureStore({
    users,
    uploads,
    media,
    dir: path.join(options.uploadDir, 'processed'),
    log,
  });
  const interactions = new InteractionStore({ posts, views, creation });
  const gate = new SessionGate(createTokenVerifier(pool), users);
  const sockets = new MessageSockets(
    async (token) => (await gate.accountOfToken(token)).record.id,
    bareToken,
  );
  gate.onTokenRefused((token) => sockets.closeToken(token, 'The ID token is no longer accepted.'));
  // The seed conversations are dated from each reset; a public post of dana's is the shared one.
  const sharedPost = feed.posts.find(
    (post) =>
      post.record.user.userName === 'dana' &&
      post.record.status === 'READY' &&
      !post.record.parentId,
  );
  let conversations: SeedConversations | null = null;
  const conversationsSeed = () =>
    (conversations ??= seedConversations(users, Date.now(), sharedPost?.record.id ?? null));
  const threads = new ThreadStore(users, () => conversationsSeed().threads);
  const messages = new MessageStore(() => {
    const seeded = conversationsSeed().messages;
    conversations = null;
    return seeded;
  });
  const messaging: MessagingDeps = {
    threads,
    messages,
    views,
    sockets,
    originOf: requestOrigin,
  };
  const messageViews = new MessageViews(messaging);
  setDirectThreadLookup((viewerId, userId) => threads.activeDirectThreadId(viewerId, userId));
  const seedPasswords = new Map(
    seed.users.map((user) => [poolUserNameOf(user.record.userName), user.password]),
  );
  const seedPhones = new Map(
    seed.users.map((user) => [poolUserNameOf(user.record.userName), user.phoneNumber]),
  );

  /** An account deleted by its user: gone from the pool and from every store that names it. */
  async function deleteAccount(account: Account) {
    await pool.deleteUser(account.poolUserName);
    registrations.poolUsers.delete(account.poolUserName);
    follows.forgetUser(account.record.id);
    blocks.forgetUser(account.record.id);
    users.remove(account.record.id);
    sockets.close(account.record.id, POLICY_VIOLATION, 'The account was deleted.');
  }

  /** The REST API under /default. */
  const api = new Router<Account>({
    authenticate: gate.authenticate,
    authenticatedHeaders: () => configuration.closedWindowHeaders(),
  });
  /** Test controls under /__control, all behind their guard. */
  const control = new Router<ControlCaller>({
    authenticate: controlGuard(() => (server.address() as { port: number }).port),
    authenticateFirst: true,
  });
  /** Media files and upload addresses, reached with the address alone. */
  const files = new Router<never>();

  userRoutes(api, control, {
    users,
    follows,
    blocks,
    deleteAccount,
    lists: [
      (url, account) => activityUsers({ activities, users, follows }, url, account),
      (url, account) => birthdayUsers({ clock: birthdayClock, users, follows }, url, account),
    ],
  });
  blockRoutes(api, control, { blocks, users });
  registrationRoutes(api, control, { registrations, pool, log });
  activityRoutes(api, control, { summaries, users });
  activityListRoutes(api, control, {
    activities,
    users,
    posts,
    follows,
    originOf: requestOrigin,
  });
  birthdayRoutes(control, { clock: birthdayClock });
  configurationRoutes(api, control, configuration);
  errorEventRoutes(api, control, errorEvents);
  sessionRoutes(control, gate);
  socketRoutes(control, { sockets, users });
  mediaRoutes(files, control, { media, uploads });
  postRoutes(api, control, { posts, views, fire, users, creation, originOf: requestOrigin });
  profilePictureRoutes(api, control, { pictures, users, originOf: requestOrigin });
  fireRoutes(api, control, { views, fire, originOf: requestOrigin });
  reportRoutes(api, control, { reports, views, users, blocks });
  followRoutes(api, control, {
    follows,
    users,
    hides: (viewerId, userId) => blocks.hides(viewerId, userId),
  });
  hashtagRoutes(api, { hashtags, originOf: requestOrigin });
  threadRoutes(api, control, { ...messaging, users, follows }, messageViews);
  messageRoutes(api, control, messaging, messageViews);
  interactionTemplateRoutes(api, new InteractionTemplateStore());
  interactionRoutes(api, interactions);
  controlRoutes(control, resetAll);

  const serveStatic = createStaticHandler(options.staticDir);
  const passThroughToPool = createPoolPassThrough(pool, options.cognitoUrl);

  async function resetAll() {
    for (const name of registrations.poolUsers) {
      await pool.deleteUser(name).catch(() => undefined);
    }
    registrations.poolUsers.clear();
    for (const [name, password] of seedPasswords) {
      // A seed user who deleted their account comes back.
      await pool
        .setPassword(name, password)
        .catch(() => pool.createUser(name, password, seedPhones.get(name)!));
    }
    users.reset();
    follows.reset();
    posts.reset();
    creation.reset();
    pictures.reset();
    interactions.reset();
    hashtags.reset();
    fire.reset();
    reports.reset();
    threads.reset();
    messages.reset();
    blocks.reset();
    registrations.reset();
    summaries.reset();
    // After the follows, fire and posts, whose changes it follows.
    activities.reset();
    birthdayClock.reset();
    configuration.reset();
    errorEvents.reset();
    gate.reset();
    await uploads.reset();
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { pathname } = url;
    let rest: string | null;
    if ((rest = below(pathname, '/default')) !== null) await api.handle(req, res, url, rest);
    else if (below(pathname, '/cognito') !== null) await passThroughToPool(req, res);
    else if ((rest = below(pathname, '/__control')) !== null) {
      await control.handle(req, res, url, rest);
    } else if (below(pathname, '/media') !== null || below(pathname, '/uploads') !== null) {
      await files.handle(req, res, url, pathname);
    } else await serveStatic(req, res, pathname);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error);
        return;
      }
      log(`Request ${req.method} ${req.url?.split('?')[0]} failed: ${String(error)}`);
      if (!res.headersSent) {
        sendError(res, new HttpError(500, 'INTERNAL', 'The back end failed on this request.'));
      } else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => sockets.handleUpgrade(req, socket, head));
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return { server, sockets, resetAll };
}
