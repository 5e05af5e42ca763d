/** The mention look-up of the caption fields: pages of users by the name typed after "@". */
import { ApiService } from '../services/ApiService';
import { buildQueryString } from '../services/urlHelpers';
import type { UserRecord } from '../services/UserRecord';
import { AUTOCOMPLETE_LIMIT } from './captionLogic';

export interface SuggestedUser extends UserRecord {
  key: string;
}

export async function lookUpUsers(name: string, offset: number): Promise<UserRecord[]> {
  const query = buildQueryString({ name, limit: AUTOCOMPLETE_LIMIT, offset });
  const reply = await ApiService.fetch<UserRecord[]>(`/users?${query}`);
  if (!Array.isArray(reply?.data)) throw new Error('The user look-up did not answer with a list.');
  return reply.data;
}

export function prepareUserItems(users: readonly UserRecord[]): SuggestedUser[] {
  const now = Date.now();
  return users.map((user) => ({ ...user, key: `user-item-${user.id}-${now}` }));
}
