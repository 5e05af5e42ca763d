/** What sharing a link came to: sent through the share sheet, copied instead, or dismissed. */
export type ShareResult = 'shared' | 'copied' | 'dismissed';

export interface ShareLinkContent {
  url: string;
  /** A subject, where the receiving app takes one. */
  title?: string;
}
