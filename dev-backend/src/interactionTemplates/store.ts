import { seedInteractionTemplates, seedTemplateCategories } from './seed';
import type { InteractionTemplate, TemplateCategory } from './schemas';

/** The interaction categories and their templates: fixed seed data, read only. */
export class InteractionTemplateStore {
  private readonly byType = new Map<string, InteractionTemplate[]>();

  constructor(
    readonly categories: readonly TemplateCategory[] = seedTemplateCategories,
    templates: readonly InteractionTemplate[] = seedInteractionTemplates,
  ) {
    for (const template of templates) {
      const list = this.byType.get(template.templateType) ?? [];
      list.push(template);
      this.byType.set(template.templateType, list);
    }
  }

  /** The templates of one category in seed order; none for an unknown one. */
  templatesOf(templateType: string): readonly InteractionTemplate[] {
    return this.byType.get(templateType) ?? [];
  }
}
