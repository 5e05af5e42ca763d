import { session } from './session';

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The query text of a record, without the leading "?": keys in their order, each written as is and
 * followed by its URI-encoded value. Absent, null and empty values are left out; 0 and false are kept.
 */
export function buildQueryString(params: Record<string, QueryValue>): string {
  return Object.keys(params)
    .filter((key) => {
      const value = params[key];
      return value !== null && value !== undefined && value !== '';
    })
    .map((key) => `${key}=${encodeURIComponent(String(params[key]))}`)
    .join('&');
}

/** A list path in its visitor form ("/public/posts") while nobody is signed in, else "/posts". */
export function buildApiUrl(path: string): string {
  return session.isSignedIn() ? `/${path}` : `/public/${path}`;
}
