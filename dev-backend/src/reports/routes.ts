/*
 * Takes reports of posts and users from signed-in callers and lets the control router read them
 * back. Both POST routes look up the target of the path first, then parse the body, compare the
 * two ids and store the report. The reporter is the authenticated account, so the body has no say
 * in it.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, readEnvelope } from '../http';
import { visiblePost } from '../posts/routes';
import type { PostViews } from '../posts/views';
import { reply, type Router } from '../router';
import type { BlockLookup } from '../blocks/store';
import { userOfPath } from '../users/routes';
import type { Account, UserStore } from '../users/store';
import { reportSchema, userReportSchema } from './schemas';
import type { ReportStore } from './store';

export function reportRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  {
    reports,
    views,
    users,
    blocks,
  }: { reports: ReportStore; views: PostViews; users: UserStore; blocks: BlockLookup },
): void {
  api.post('/posts/:id/report', async ({ req, params, account }) => {
    const post = visiblePost(views, params.id, account.record.id);
    const { postId, description } = await readEnvelope(req, reportSchema);
    // Both sides are numbers here: the schema has already turned a body id of "42" into 42, so
    // strict comparison works for either form.
    if (postId !== post.record.id) {
      throw new HttpError(
        400,
        'BAD_REQUEST_BODY',
        'The post in the body is not the post of the path.',
      );
    }
    return reply(201, { data: reports.add(post.record.id, account.record.id, description) });
  });

  api.post('/users/:id/report', async ({ req, params, account }) => {
    const user = userOfPath(users, params.id, account, blocks);
    const { userId, description } = await readEnvelope(req, userReportSchema);
    if (userId !== user.record.id) {
      throw new HttpError(
        400,
        'BAD_REQUEST_BODY',
        'The user in the body is not the user of the path.',
      );
    }
    // Nothing looks for an earlier report, so the same caller reporting the same user twice gets
    // two records with different ids.
    return reply(201, {
      data: reports.addUserReport(user.record.id, account.record.id, description),
    });
  });

  control.get('/reports', () => reply(200, { data: reports.list() }));
  control.get('/user-reports', () => reply(200, { data: reports.userReports() }));
}
