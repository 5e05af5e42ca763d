import {
  shareLink as openShareSheet,
  type ShareLinkContent,
  type ShareResult,
} from '../platform/share';
import { AlertService } from './AlertService';

export type { ShareLinkContent, ShareResult };

/**
 * Shares a link through the system's share sheet. Where there is none (most desktop browsers) the
 * link is copied instead, and the user is told so, since nothing else on screen would show it.
 */
export async function shareLink(content: ShareLinkContent): Promise<ShareResult> {
  const result = await openShareSheet(content);
  if (result === 'copied') {
    AlertService.show('info', 'Link copied', 'The link is on your clipboard, ready to paste.');
  }
  return result;
}
