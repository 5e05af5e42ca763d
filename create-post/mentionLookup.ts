/** The mention look-up of the caption fields: pages of users by the name typed after "@". */
import { ApiService } from '../services/ApiService';
import { buildQueryString } from '../services/urlHelpers';
import type { UserRecord } from '../services/UserRecord';

export async function lookUpUsers(
  name: string,
  offset: number,
  limit: number,
): Promise<UserRecord[]> {
  const query = buildQueryString({ name, limit, offset });
  const reply = await ApiService.fetch<UserRecord[]>(`/users?${query}`);
  if (!Array.isArray(reply?.data)) throw new Error('The user look-up did not answer with a list.');
  return reply.data;
}
