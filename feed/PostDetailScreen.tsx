import { PostListScreen } from './PostListScreen';

/**
 * The post view (route `PostDetail`): the posts its caller asks for, under a header whose title and
 * colours the caller chooses. It is never refreshed while it lives.
 */
export class PostDetailScreen extends PostListScreen {
  allowReload = false;

  protected screenTestID(): string {
    return 'post-detail-screen';
  }
}
