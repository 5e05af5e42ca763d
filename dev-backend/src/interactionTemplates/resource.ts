import { defineResource } from '../resource';
import { interactionTemplateRoutes } from './routes';
import { InteractionTemplateStore } from './store';

/** The templates of the start screen: fixed, so a reset leaves them as they are. */
export function createInteractionTemplates() {
  const templates = new InteractionTemplateStore();
  return defineResource({
    store: templates,
    routes: ({ api }) => interactionTemplateRoutes(api, templates),
    reset() {},
  });
}
