/*
 * Serves the store's fixed lists through the account router: all categories, or the templates of
 * the one type the query must name. An unknown type answers 200 with an empty list.
 */
import { readQuery } from '../http';
import { reply, type Router } from '../router';
import type { Account } from '../users/store';
import { templateQuerySchema } from './schemas';
import type { InteractionTemplateStore } from './store';

export function interactionTemplateRoutes(
  api: Router<Account>,
  templates: InteractionTemplateStore,
): void {
  api.get('/interaction-template-categories', () => reply(200, { data: templates.categories }));

  api.get('/interaction-templates', ({ url }) => {
    const { type } = readQuery(url, templateQuerySchema);
    return reply(200, { data: templates.templatesOf(type) });
  });
}
