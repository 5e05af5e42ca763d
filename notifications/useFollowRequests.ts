import { useCallback, useRef, useState } from 'react';

import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import type { FollowRelationshipRecord } from '../services/FollowRelationshipRecord';
import { sameId } from '../services/sameId';
import { FollowerStatusType } from '../services/UserRecord';
import { buildQueryString } from '../services/urlHelpers';

export const FOLLOW_REQUESTS_LIMIT = 30;

/** A pending request to the current user, with the id every row is known by. */
export type FollowRequest = FollowRelationshipRecord & { id: number };

export interface FollowRequestsState {
  data: FollowRequest[];
  isLoading: boolean;
  isReloading: boolean;
}

interface Paging {
  data: FollowRequest[];
  /** Rows received since the last reload. */
  received: number;
  /** Rows taken off since the last reload (answered, or being answered): the server's list is that much shorter. */
  answered: number;
  hasMore: boolean;
  /** Counts reloads: replies of an earlier list are dropped. */
  generation: number;
  isLoading: boolean;
  isReloading: boolean;
}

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

/**
 * The pending follow requests in pages, answered at once on screen. Answered rows leave the
 * server's list too, so the next page starts that many rows earlier; a row seen twice shows once.
 */
export function useFollowRequests() {
  const paging = useRef<Paging>({
    data: [],
    received: 0,
    answered: 0,
    hasMore: true,
    generation: 0,
    isLoading: false,
    isReloading: false,
  });
  const [state, setState] = useState<FollowRequestsState>({
    data: [],
    isLoading: false,
    isReloading: false,
  });
  const publish = useCallback(() => {
    const { data, isLoading, isReloading } = paging.current;
    setState({ data, isLoading, isReloading });
  }, []);

  const loadRequests = useCallback(
    async (reload: boolean) => {
      const p = paging.current;
      const generation = reload ? ++p.generation : p.generation;
      const flag = reload ? 'isReloading' : 'isLoading';
      p[flag] = true;
      publish();
      try {
        const page = await fetchRequests(reload ? 0 : p.received - p.answered);
        if (generation !== p.generation) return;
        const base = reload ? [] : p.data;
        const fresh: FollowRequest[] = [];
        for (const row of page) {
          if (
            !base.some((shown) => sameId(shown.id, row.id)) &&
            !fresh.some((seen) => sameId(seen.id, row.id))
          )
            fresh.push(row);
        }
        Object.assign(p, {
          data: [...base, ...fresh],
          received: (reload ? 0 : p.received) + page.length,
          answered: reload ? 0 : p.answered,
          hasMore: page.length >= FOLLOW_REQUESTS_LIMIT,
        });
      } catch (error) {
        console.log('Could not load the follow requests', error);
      } finally {
        p[flag] = false;
        publish();
      }
    },
    [publish],
  );

  const loadMore = useCallback(() => {
    const p = paging.current;
    if (p.isLoading || p.isReloading || !p.hasMore) return;
    void loadRequests(false);
  }, [loadRequests]);

  const reload = useCallback(() => void loadRequests(true), [loadRequests]);

  /** Takes the row off at once; gives back where it stood, or -1 when it was not shown. */
  const removeRequest = useCallback(
    (record: FollowRequest): number => {
      const p = paging.current;
      const index = p.data.indexOf(record);
      if (index < 0) return -1;
      p.data = p.data.filter((row) => row !== record);
      p.answered += 1;
      publish();
      return index;
    },
    [publish],
  );

  /** Puts a row back where it stood (at the end when the list is now shorter), unless it is shown. */
  const addRequest = useCallback(
    (record: FollowRequest, index: number, generation: number) => {
      const p = paging.current;
      if (generation === p.generation) p.answered -= 1;
      if (p.data.some((row) => sameId(row.id, record.id))) return;
      const at = Math.min(index, p.data.length);
      p.data = [...p.data.slice(0, at), record, ...p.data.slice(at)];
      publish();
    },
    [publish],
  );

  const answer = useCallback(
    async (record: FollowRequest, send: () => Promise<unknown>) => {
      const { generation } = paging.current;
      const index = removeRequest(record);
      if (index < 0) return;
      try {
        await send();
      } catch (error) {
        console.log('Could not answer the follow request', error);
        record.status = FollowerStatusType.PENDING;
        addRequest(record, index, generation);
      }
    },
    [removeRequest, addRequest],
  );

  const acceptRequest = useCallback(
    (record: FollowRequest) =>
      answer(record, () => {
        record.status = FollowerStatusType.ACCEPTED;
        return ApiService.fetch(`/followers/${record.id}`, {
          method: 'PATCH',
          body: JSON.stringify({ data: record }),
        });
      }),
    [answer],
  );

  const denyRequest = useCallback(
    (record: FollowRequest) =>
      answer(record, () => ApiService.fetch(`/followers/${record.id}`, { method: 'DELETE' })),
    [answer],
  );

  return { ...state, loadRequests, loadMore, reload, acceptRequest, denyRequest };
}
