/** The interaction categories and templates the start screen offers. */
import type { InteractionComponentRecord, InteractionIcon } from '../media/interaction';
import { ApiService } from '../services/ApiService';
import { buildQueryString } from '../services/urlHelpers';

/**
 * Both loaders reject when the request fails or its data is not an array.
 */
export interface InteractionTemplateCategoryRecord {
  templateType: string;
  name: string;
  icon: InteractionIcon;
}

/**
 * Fields beyond the two named, such as an id, stay on the record, because entries are passed on as
 * they came.
 */
export interface InteractionTemplateRecord {
  icon?: InteractionIcon;
  components: InteractionComponentRecord[];
  [field: string]: unknown;
}

/**
 * Only the outer array is checked. Entries are cast to T unexamined, so an empty list passes and a
 * malformed entry surfaces where it is used.
 */
function listOf<T>(data: unknown, what: string): T[] {
  if (!Array.isArray(data)) throw new Error(`The ${what} reply holds no list.`);
  return data as T[];
}

export async function loadTemplateCategories(): Promise<InteractionTemplateCategoryRecord[]> {
  const reply = await ApiService.fetch<unknown>('/interaction-template-categories');
  return listOf(reply?.data, 'categories');
}

export async function loadTemplates(templateType: string): Promise<InteractionTemplateRecord[]> {
  const reply = await ApiService.fetch<unknown>(
    `/interaction-templates?${buildQueryString({ type: templateType })}`,
  );
  return listOf(reply?.data, 'templates');
}
