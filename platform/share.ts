/** The system share sheet for a link. */
import { Platform, Share } from 'react-native';

import type { ShareLinkContent, ShareResult } from './shareTypes';

export type { ShareLinkContent, ShareResult } from './shareTypes';

/**
 * Opens the phone's share sheet with the link. Resolves "shared" or "dismissed" (Android never tells
 * a dismissal apart); rejects when the sheet could not open.
 */
export async function shareLink({ url, title }: ShareLinkContent): Promise<ShareResult> {
  // Android's sheet takes text only: the link goes as the message.
  const content = Platform.OS === 'android' ? { message: url, title } : { url, title };
  const { action } = await Share.share(content);
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
}
