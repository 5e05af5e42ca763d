/*
 * Makes one in-memory report store per call and shares it between the routes and the reset, so a
 * reset empties the very store the routes fill and read.
 */
import type { BlockStore } from '../blocks/store';
import type { PostViews } from '../posts/views';
import { defineResource } from '../resource';
import type { UserStore } from '../users/store';
import { reportRoutes } from './routes';
import { ReportStore } from './store';

export function createReports(deps: { views: PostViews; users: UserStore; blocks: BlockStore }) {
  const reports = new ReportStore();
  return defineResource({
    store: reports,
    routes: ({ api, control }) => reportRoutes(api, control, { reports, ...deps }),
    reset: () => reports.reset(),
  });
}
