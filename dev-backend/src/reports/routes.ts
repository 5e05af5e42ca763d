import type { ControlCaller } from '../control/guard';
import { HttpError, readEnvelope } from '../http';
import { visiblePost } from '../posts/routes';
import type { PostViews } from '../posts/views';
import { reply, type Router } from '../router';
import type { Account } from '../users/store';
import { reportSchema } from './schemas';
import type { ReportStore } from './store';

export function reportRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { reports, views }: { reports: ReportStore; views: PostViews },
): void {
  api.post('/posts/:id/report', async ({ req, params, account }) => {
    const post = visiblePost(views, params.id, account.record.id);
    const { postId, description } = await readEnvelope(req, reportSchema);
    if (postId !== post.record.id) {
      throw new HttpError(
        400,
        'BAD_REQUEST_BODY',
        'The post in the body is not the post of the path.',
      );
    }
    return reply(201, { data: reports.add(post.record.id, account.record.id, description) });
  });

  control.get('/reports', () => reply(200, { data: reports.list() }));
}
