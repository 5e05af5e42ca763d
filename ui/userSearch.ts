import { ApiService } from '../services/ApiService';
import { buildQueryString } from '../services/urlHelpers';
import type { UserRecord } from '../services/UserRecord';
import type { TagInputItem, TagInputSearchParams } from './TagInput';

/** A found user as a suggestion of the tag input. */
export interface UserSuggestion extends TagInputItem {
  id: number;
  user: UserRecord;
}

/** One page of the users the signed-in user may message, filtered by name when text is given. */
export async function searchUsers({
  text,
  limit,
  offset,
}: TagInputSearchParams): Promise<UserRecord[]> {
  const query = buildQueryString({ limit, offset, messageable: true, name: text });
  const reply = await ApiService.fetch<UserRecord[]>(`/users?${query}`);
  if (!Array.isArray(reply?.data)) throw new Error('The user search did not answer with a list.');
  return reply.data;
}

/** Suggestions of a page of users, each keyed by its user and the time it was found. */
export function prepareUserItems(users: readonly UserRecord[]): UserSuggestion[] {
  const foundAt = Date.now();
  return users.map((user) => ({ key: `user-item-${user.id}-${foundAt}`, id: user.id, user }));
}
