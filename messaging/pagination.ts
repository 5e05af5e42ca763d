import { ApiService } from '../services/ApiService';

export type PagingFlag = 'isLoading' | 'isReloading';

/** A screen whose list loads page by page. */
export interface PagingHost<Item, Record = unknown> {
  /** Page size; also sent as the `limit` query key. */
  limit: number;
  /** Whether the last page received was full. */
  hasMore: boolean;
  /** The items shown for the `data` list of a reply. */
  prepareItems(records: Record[]): Item[];
  /** Sets a busy flag in the screen's displayed state. */
  setPagingFlag(flag: PagingFlag, value: boolean): void;
}

/** The defaults of a paging host. */
export class Pagination {
  limit = 20;
  hasMore = false;
}

/**
 * One page of `url` (an API path with its query), prepared by the host. Sets `hasMore`; leaves the
 * host's list and offset to the host. A failure clears the flag and rejects; `hasMore` stays.
 */
export async function load<Item, Record>(
  host: PagingHost<Item, Record>,
  url: string,
  reload = false,
): Promise<Item[]> {
  const flag: PagingFlag = reload ? 'isReloading' : 'isLoading';
  host.setPagingFlag(flag, true);
  try {
    const reply = await ApiService.fetch<Record[]>(url);
    if (!Array.isArray(reply?.data)) throw new Error(`${url.split('?')[0]} did not answer a list`);
    const items = host.prepareItems(reply.data);
    host.hasMore = items.length >= host.limit;
    return items;
  } finally {
    host.setPagingFlag(flag, false);
  }
}

/** The next page when the host may have more, else null without a request. */
export async function loadMore<Item, Record>(
  host: PagingHost<Item, Record>,
  url: string,
): Promise<Item[] | null> {
  if (!host.hasMore) return null;
  return load(host, url);
}
