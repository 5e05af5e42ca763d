/*
 * Lets a signed-in user give or take back fire on a post, and lets a test make such requests fail.
 * Both verbs share one handler, which finds the post as the caller may see it, changes the fire
 * store and answers with the post's record.
 */
import { countBodySchema } from '../control/faults';
import type { ControlCaller } from '../control/guard';
import { HttpError, readBody, readObject } from '../http';
import { visiblePost, type PostRouteDeps } from '../posts/routes';
import { reply, type Router } from '../router';
import type { Account } from '../users/store';

export function fireRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { views, fire, originOf }: Pick<PostRouteDeps, 'views' | 'fire' | 'originOf'>,
): void {
  // Like and un-like say what the caller's fire is to be, so a repeat changes nothing.
  for (const [verb, given] of [
    ['like', true],
    ['un-like', false],
  ] as const) {
    api.patch(`/posts/:id/${verb}`, async ({ req, params, account }) => {
      // The body's content is not used: the verb in the path alone decides.
      await readBody(req);
      const viewerId = account.record.id;
      const post = visiblePost(views, params.id, viewerId);
      // Comes before `set`, so a request made to fail leaves the fire as it was.
      if (fire.failures.take()) {
        throw new HttpError(500, 'INTERNAL', 'The fire could not be saved (set by a test).');
      }
      fire.set(post.record.id, viewerId, given);
      return reply(200, { data: views.record(post, viewerId, originOf(req)) });
    });
  }

  control.post('/fire/fail-next', async ({ req }) => {
    const { count } = await readObject(req, countBodySchema);
    return reply(200, { data: { count: fire.failures.arm(count, true) } });
  });
}
