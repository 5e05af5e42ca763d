import { useCallback } from 'react';

import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import type { FollowRelationshipRecord } from '../services/FollowRelationshipRecord';
import { sameId } from '../services/sameId';
import { FollowerStatusType } from '../services/UserRecord';
import { buildQueryString } from '../services/urlHelpers';
import { usePagedList, type Keyed } from '../ui/usePagedList';

export const FOLLOW_REQUESTS_LIMIT = 30;

/** A pending request to the current user, with the id every row is known by. */
export type FollowRequest = FollowRelationshipRecord & { id: number };

async function fetchRequests(offset: number): Promise<FollowRequest[]> {
  const query = buildQueryString({
    followeeUserId: AuthService.currentUser?.id,
    status: FollowerStatusType.PENDING,
    limit: FOLLOW_REQUESTS_LIMIT,
    offset,
  });
  const reply = await ApiService.fetch<FollowRequest[]>(`/followers?${query}`);
  if (!Array.isArray(reply?.data)) throw new Error('The follow requests reply holds no list');
  return reply.data;
}

/** The row as the back end knows it, without the key the list draws it by. */
function recordOf(row: FollowRequest): FollowRequest {
  const { key: _key, ...record } = row as Keyed<FollowRequest>;
  return record;
}

/**
 * The pending follow requests in pages, answered at once on screen. Answered rows leave the
 * server's list too, so the next page starts that many rows earlier; a row seen twice shows once.
 */
export function useFollowRequests() {
  const list = usePagedList<FollowRequest>({
    fetchPage: (offset) => fetchRequests(offset),
    limit: FOLLOW_REQUESTS_LIMIT,
    keyPrefix: 'request-',
    hasMore: (received, limit) => received >= limit,
    onFailure: (error) => console.log('Could not load the follow requests', error),
    endThreshold: 10,
  });
  const { load, edit, shiftOffset } = list;

  const loadRequests = useCallback(
    (reload: boolean) => load(reload ? 'reload' : 'replace'),
    [load],
  );
  const reload = useCallback(() => void load('reload'), [load]);

  const answer = useCallback(
    async (row: FollowRequest, send: (record: FollowRequest) => Promise<unknown>) => {
      let index = -1;
      edit((items) => {
        index = items.findIndex((shown) => sameId(shown.id, row.id));
        return index < 0 ? items : items.filter((_, at) => at !== index);
      });
      if (index < 0) return;
      // Answered (or being answered), the row leaves the server's pending list.
      const undo = shiftOffset(-1);
      const record = recordOf(row);
      try {
        await send(record);
      } catch (error) {
        console.log('Could not answer the follow request', error);
        undo();
        // Back where it stood (at the end when the list is now shorter), unless it is shown.
        edit((items) => {
          if (items.some((shown) => sameId(shown.id, row.id))) return items;
          const at = Math.min(index, items.length);
          return [
            ...items.slice(0, at),
            { ...row, status: FollowerStatusType.PENDING },
            ...items.slice(at),
          ];
        });
      }
    },
    [edit, shiftOffset],
  );

  const acceptRequest = useCallback(
    (row: FollowRequest) =>
      answer(row, (record) =>
        ApiService.fetch(`/followers/${record.id}`, {
          method: 'PATCH',
          body: JSON.stringify({ data: { ...record, status: FollowerStatusType.ACCEPTED } }),
        }),
      ),
    [answer],
  );

  const denyRequest = useCallback(
    (row: FollowRequest) =>
      answer(row, (record) => ApiService.fetch(`/followers/${record.id}`, { method: 'DELETE' })),
    [answer],
  );

  return {
    data: list.items,
    isLoading: list.isLoading,
    isReloading: list.isReloading,
    endReachedProps: list.endReachedProps,
    loadRequests,
    reload,
    acceptRequest,
    denyRequest,
  };
}
