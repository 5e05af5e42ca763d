/*
 * Answers the trending list and the tag search from the store; each query passes its schema first,
 * so a bad key ends in a 400 `BAD_QUERY`.
 */
import type { IncomingMessage } from 'node:http';

import { readQuery } from '../http';
import { reply, type Router } from '../router';
import type { Account } from '../users/store';
import { hashtagSearchQuerySchema, trendingQuerySchema } from './schemas';
import type { HashtagStore } from './store';

export function hashtagRoutes(
  api: Router<Account>,
  { hashtags, originOf }: { hashtags: HashtagStore; originOf: (req: IncomingMessage) => string },
): void {
  // Both trending routes share this; a null `viewerId` means a visitor.
  const trending = (req: IncomingMessage, url: URL, viewerId: number | null) =>
    reply(200, {
      data: hashtags.trending(readQuery(url, trendingQuerySchema), viewerId, originOf(req)),
    });

  api.get('/trending-hashtags', ({ req, url, account }) => trending(req, url, account.record.id));
  api.public.get('/public/trending-hashtags', ({ req, url }) => trending(req, url, null));

  // Takes no viewer: matches and counts are the same for every caller.
  api.get('/hashtags', ({ url }) =>
    reply(200, { data: hashtags.search(readQuery(url, hashtagSearchQuerySchema)) }),
  );
}
