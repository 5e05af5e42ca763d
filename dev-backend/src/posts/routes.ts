/*
 * Registers the HTTP routes for posts on two routers: the app's, for signed-in accounts and public
 * visitors (a null viewer id), and the control one, with which tests read posts and arm delays or
 * failures. App requests for one post look it up through the views first, so visibility is settled
 * before ownership or a change. App lists share one page function that takes the armed faults.
 * Replies carry the post as its viewer sees it, with media addresses built on the request's
 * origin.
 */
import type { IncomingMessage } from 'node:http';

import { countBodySchema } from '../control/faults';
import type { ControlCaller } from '../control/guard';
import type { FireStore } from '../fire/store';
import { HttpError, idOf, readEnvelope, readObject, readQuery } from '../http';
import { reply, type Router } from '../router';
import type { Account, UserStore } from '../users/store';
import type { PostCreation } from './creation';
import {
  createPostSchema,
  delayPagesSchema,
  postListQuerySchema,
  postPatchSchema,
  processingFaultSchema,
  removeMentionQuerySchema,
} from './schemas';
import type { PostStore, StoredPost } from './store';
import type { PostViews } from './views';

export interface PostRouteDeps {
  posts: PostStore;
  views: PostViews;
  fire: FireStore;
  users: UserStore;
  creation: PostCreation;
  /** The origin the request came by, for the media addresses of the replies. */
  originOf: (req: IncomingMessage) => string;
}

export function postNotFound(): HttpError {
  return new HttpError(404, 'POST_NOT_FOUND', 'This post does not exist or is not shown to you.');
}

/** The post of the path, when the viewer may see it. */
export function visiblePost(views: PostViews, id: string, viewerId: number | null): StoredPost {
  // A malformed id, an unknown post and a post hidden from the viewer end in the same 404, so the
  // reply does not tell that a hidden post exists.
  const postId = idOf(id);
  const post = postId === null ? undefined : views.find(postId, viewerId);
  if (!post) throw postNotFound();
  return post;
}

function ownPost(views: PostViews, id: string, account: Account, action: string): StoredPost {
  // Visibility is checked before ownership: a hidden post of another user gives 404, and the 403
  // is kept for posts the account can see anyway. `action` completes the message, as in "deleted".
  const post = visiblePost(views, id, account.record.id);
  if (post.authorId !== account.record.id) {
    throw new HttpError(403, 'FORBIDDEN', `Only your own posts can be ${action}.`);
  }
  return post;
}

export function postRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { posts, views, fire, users, creation, originOf }: PostRouteDeps,
): void {
  /** A page of a list, unless a test has set pages to fail or wait. */
  async function page(req: IncomingMessage, url: URL, viewerId: number | null) {
    // Parsed before the faults are taken, so a rejected query uses up no armed delay or failure.
    const query = readQuery(url, postListQuerySchema);
    const delay = posts.pageDelays.take();
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    // Taken after the wait: one page can be both delayed and failed, and a failure armed during
    // the wait still hits it.
    if (posts.pageFailures.take()) {
      throw new HttpError(500, 'INTERNAL', 'The posts could not be loaded (set by a test).');
    }
    const origin = originOf(req);
    return reply(200, {
      data: views.list(query, viewerId).map((post) => views.record(post, viewerId, origin)),
    });
  }

  api.get('/posts', ({ req, url, account }) => page(req, url, account.record.id));
  api.public.get('/public/posts', ({ req, url }) => page(req, url, null));

  api.post('/posts', async ({ req, account }) => {
    const created = creation.create(account, await readEnvelope(req, createPostSchema));
    // The creation is not given the request's origin, so it is added to the addresses here.
    return reply(201, { data: withOrigin(created, originOf(req)) });
  });

  api.get('/posts/:id', ({ req, params, account }) => {
    const viewerId = account.record.id;
    const post = visiblePost(views, params.id, viewerId);
    return reply(200, { data: views.record(post, viewerId, originOf(req)) });
  });

  api.delete('/posts/:id', ({ params, account }) => {
    const post = ownPost(views, params.id, account, 'deleted');
    // The result of the delete feeds `forget`, so the fire is dropped only once the delete has
    // returned.
    fire.forget(posts.delete(post.record.id));
    return reply(204);
  });

  api.patch('/posts/:id', async ({ req, params, account }) => {
    const post = ownPost(views, params.id, account, 'changed');
    const patch = await readEnvelope(req, postPatchSchema);
    // The id may be left out. The schema turns text into a number, so for post 12 a body id of
    // "12" passes, while 13 or "abc" (NaN) gives 400 before anything is changed.
    if (patch.id !== undefined && patch.id !== post.record.id) {
      throw new HttpError(
        400,
        'BAD_REQUEST_BODY',
        'The post in the body is not the post of the path.',
      );
    }
    posts.patch(post.record.id, patch);
    // `post` was looked up before the patch, so the reply relies on the store editing that object
    // in place.
    return reply(200, { data: views.record(post, account.record.id, originOf(req)) });
  });

  api.patch('/posts/:id/remove-mention', ({ req, url, params, account }) => {
    const viewerId = account.record.id;
    const { userId } = readQuery(url, removeMentionQuerySchema);
    if (userId !== viewerId) {
      throw new HttpError(403, 'FORBIDDEN', 'Only you can untag yourself from a post.');
    }
    // Being able to see the post is enough here; `ownPost` would shut out tagged users who are not
    // its author.
    const post = visiblePost(views, params.id, viewerId);
    posts.removeMention(post.record.id, viewerId);
    return reply(200, { data: views.record(post, viewerId, originOf(req)) });
  });

  control.get('/posts', ({ req, url }) => {
    const as = url.searchParams.get('as');
    const viewer = as ? users.find(as) : undefined;
    // An unknown name is an error rather than a silent fall back to the visitor's list, which a
    // missing or empty `as` gives.
    if (as && !viewer) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${as}.`);
    const viewerId = viewer?.record.id ?? null;
    const origin = originOf(req);
    // Calls the views directly instead of `page`, so a control read neither waits nor uses up a
    // fault armed for the app.
    const data = views
      .list(readQuery(url, postListQuerySchema), viewerId)
      .map((post) => views.record(post, viewerId, origin));
    return reply(200, { data });
  });

  control.get('/posts/:id', ({ req, params }) => {
    const id = idOf(params.id);
    // Read from the store, not the views, so posts hidden from visitors are found too; the record
    // is still made for a null viewer.
    const post = id === null ? undefined : posts.get(id);
    if (!post) throw postNotFound();
    return reply(200, {
      data: {
        post: views.record(post, null, originOf(req)),
        likedBy: fire.giverIds(post.record.id),
        mentionedUserIds: post.mentionedUserIds,
        hashtags: post.hashtags,
      },
    });
  });

  control.post('/posts/fail-next-pages', async ({ req }) => {
    const { count } = await readObject(req, countBodySchema);
    return reply(200, { data: { count: posts.pageFailures.arm(count, true) } });
  });

  control.post('/posts/delay-processing', async ({ req }) => {
    const { count, ms } = await readObject(req, processingFaultSchema);
    // `ms` falls back to 0 in this schema, whereas delay-next-pages requires it.
    return reply(200, { data: { count: creation.processingDelays.arm(count, ms) } });
  });

  control.post('/posts/fail-processing', async ({ req }) => {
    const { count } = await readObject(req, countBodySchema);
    return reply(200, { data: { count: creation.processingFailures.arm(count, true) } });
  });

  control.post('/posts/delay-next-pages', async ({ req }) => {
    const { count, ms } = await readObject(req, delayPagesSchema);
    return reply(200, { data: { count: posts.pageDelays.arm(count, ms) } });
  });
}

/** The create reply's addresses of this server (upload addresses among them), made whole. */
function withOrigin(record: Record<string, unknown>, origin: string): Record<string, unknown> {
  // "/media/a.jpg" gets the origin in front; null and addresses that are already complete pass
  // unchanged.
  const whole = (value: unknown) =>
    typeof value === 'string' && value.startsWith('/') ? origin + value : value;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    // Chosen by key, not by value, so a caption that happens to start with "/" stays as written.
    if (key.startsWith('presigned')) out[key] = whole(value);
    else if (key === 'albumPosts' && Array.isArray(value)) {
      out[key] = value.map((entry: Record<string, unknown>) => withOrigin(entry, origin));
    } else if (key === 'interaction' && value && typeof value === 'object') {
      const interaction = value as { components?: Record<string, unknown>[] };
      // Builds copies, leaving the creation's record as it was. Missing components become an empty
      // list, and a null or absent medium stays so.
      out[key] = {
        ...interaction,
        components: (interaction.components ?? []).map((component) => ({
          ...component,
          media1:
            component.media1 && withOrigin(component.media1 as Record<string, unknown>, origin),
          media2:
            component.media2 && withOrigin(component.media2 as Record<string, unknown>, origin),
        })),
      };
    } else out[key] = value;
  }
  return out;
}
