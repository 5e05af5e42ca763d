/*
 * Builds the thread and message stores on one set of seed data and registers both route groups on
 * them. The two groups share the stores and one MessageViews, and the user store gets a lookup
 * into the threads.
 */
import type { FollowStore } from '../follows/store';
import { MessageViews, messageRoutes, type MessagingDeps } from '../messages/routes';
import { MessageStore } from '../messages/store';
import type { SeedFeed } from '../posts/seed';
import type { PostViews } from '../posts/views';
import { defineResource, type OriginOf } from '../resource';
import type { MessageSockets } from '../sockets/hub';
import { setDirectThreadLookup, type UserStore } from '../users/store';
import { threadRoutes } from './routes';
import { seedConversations, type SeedConversations } from './seed';
import { ThreadStore } from './store';

/**
 * The threads and their messages, one resource as they are seeded together: the seed conversations
 * are dated from each reset, the threads first, and a public post of dana's is the shared one.
 */
export function createMessaging(deps: {
  feed: SeedFeed;
  users: UserStore;
  follows: FollowStore;
  views: PostViews;
  sockets: MessageSockets;
  originOf: OriginOf;
}) {
  const { users, follows } = deps;
  const sharedPost = deps.feed.posts.find(
    (post) =>
      post.record.user.userName === 'dana' &&
      post.record.status === 'READY' &&
      !post.record.parentId,
  );
  let conversations: SeedConversations | null = null;
  // The first caller builds the seed and the second gets the same object, so thread and message
  // times are counted from one Date.now().
  const conversationsSeed = () =>
    (conversations ??= seedConversations(users, Date.now(), sharedPost?.record.id ?? null));
  const threads = new ThreadStore(users, () => conversationsSeed().threads);
  const messages = new MessageStore(() => {
    const seeded = conversationsSeed().messages;
    // Clearing it makes the next reset build a seed with fresh times.
    conversations = null;
    return seeded;
  });
  const messaging: MessagingDeps = {
    threads,
    messages,
    views: deps.views,
    sockets: deps.sockets,
    originOf: deps.originOf,
  };
  const messageViews = new MessageViews(messaging);
  setDirectThreadLookup((viewerId, userId) => threads.activeDirectThreadId(viewerId, userId));
  return defineResource({
    threads,
    messages,
    routes({ api, control }) {
      threadRoutes(api, control, { ...messaging, users, follows }, messageViews);
      messageRoutes(api, control, messaging, messageViews);
    },
    // Threads must go first: they fill the shared seed and the messages then clear it. The other
    // way round, the threads would leave an old seed behind for the next reset's messages.
    reset() {
      threads.reset();
      messages.reset();
    },
  });
}
