/** The browser's share function where it has one; otherwise the link is copied for pasting. */
import * as Clipboard from 'expo-clipboard';

import type { ShareLinkContent, ShareResult } from './shareTypes';

export type { ShareLinkContent, ShareResult } from './shareTypes';

interface WebShareNavigator {
  share?: (data: { url: string; title?: string }) => Promise<void>;
  canShare?: (data: { url: string; title?: string }) => boolean;
}

function isDismissal(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'AbortError';
}

/**
 * Shares the link. Resolves "shared" after the browser's share sheet, "dismissed" when the user closed
 * it, and "copied" when the link went to the clipboard instead (the caller tells the user); rejects when
 * the link could be neither shared nor copied.
 */
export async function shareLink({ url, title }: ShareLinkContent): Promise<ShareResult> {
  const browser = globalThis.navigator as WebShareNavigator | undefined;
  const data = title ? { url, title } : { url };
  if (typeof browser?.share === 'function' && (browser.canShare?.(data) ?? true)) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      // Refused (no user gesture, blocked by policy): copying still gets the link out.
      console.warn('Share sheet refused', error);
    }
  }
  const copied = await Clipboard.setStringAsync(url);
  if (!copied) throw new Error('The link could not be copied');
  return 'copied';
}
