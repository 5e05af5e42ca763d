import React from 'react';

import { PostListScreen, type PostListScreenProps } from './PostListScreen';

/**
 * The post view (route `PostDetail`): the posts its caller asks for, under a header whose title and
 * colours the caller chooses. It is never refreshed while it lives.
 */
export function PostDetailScreen({ navigation, route }: PostListScreenProps) {
  return (
    <PostListScreen
      navigation={navigation}
      route={route}
      allowReload={false}
      testID="post-detail-screen"
    />
  );
}
