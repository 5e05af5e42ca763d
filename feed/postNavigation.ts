/** Where a post's touches lead: other screens, and the system share sheet. */
import { AppConfig } from '../config/AppConfig';
import { analytics } from '../platform/analytics';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { shareLink } from '../services/sharing';
import { colors } from '../ui/colors';
import { descriptionPartRoute, type DescriptionPart } from './postDescription';
import type { PreparedPost } from './preparePosts';

/** The author's thread, or a new message to them. */
export function onMessagePress(post: PreparedPost): void {
  const user = post.user;
  if (!user) return;
  if (user.messageThreadId) {
    NavigationService.push('MessageThread', { messageThreadId: user.messageThreadId });
    return;
  }
  NavigationService.push('CreateMessage', {
    screen: 'CreateMessageScreen',
    params: {
      user: {
        id: user.id,
        userName: user.userName,
        presignedThumbnailUrl: user.profilePicture?.presignedThumbnailUrl,
      },
    },
  });
}

/** The album the post belongs to, in a post view of its own. */
export function onAlbumPress(post: PreparedPost): void {
  NavigationService.push('PostDetail', {
    title: 'Album',
    backgroundColor: colors.primary,
    headerTintColor: colors.white,
    listQueryParams: { parentId: post.parentId ?? post.id },
    showAlbumInformation: false,
    offset: 0,
  });
}

/** A mention's profile or a hashtag's page. */
export function onTextPress(part: DescriptionPart): void {
  const route = descriptionPartRoute(part);
  if (!route) return;
  if (route.name === 'Profile') {
    NavigationService.push('Profile', route.params as { userName: string });
  } else {
    NavigationService.push('HashtagDetail', route.params);
  }
}

/** The post link through the system share sheet; a share (or a copied link) is counted. */
export async function openNativeSharePost(post: PreparedPost): Promise<void> {
  const url = `${AppConfig.urls.deepLink}/posts/${post.id}`;
  try {
    const result = await shareLink({ url });
    if (result === 'shared' || result === 'copied') {
      await analytics.logEvent('share', {
        url,
        userId: AuthService.currentUser?.id,
        via: 'ProductCatalog',
      });
    }
  } catch (error) {
    console.warn('The link was not shared', error);
  }
}
