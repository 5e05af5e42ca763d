/**
 * The bench's bare list, beside which `benchFeed.ts` measures the home feed: plain JavaScript, so the
 * app's type check and lint leave it alone. It pages the feed from the back end as the app does (20 a
 * page, on reaching the end) and draws each post's picture (a video's thumbnail) at the post's own
 * aspect, in the render window the feed uses.
 */

const PAGE_SIZE = 20;

export const BARE_LIST_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-list', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'BareList', slug: 'bare-list', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..', '..', 'node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, View } from 'react-native';

const WIDTH = 390;
const heightOf = (post) =>
  post.imageWidth > 0 && post.imageHeight > 0 ? Math.round((WIDTH * post.imageHeight) / post.imageWidth) : WIDTH;

const Post = memo(function Post({ post }) {
  const uri = post.isVideo ? post.presignedThumbnailUrl : post.presignedMediaUrl;
  return (
    <View testID={'post-' + post.id} style={{ height: heightOf(post) }}>
      <Image source={{ uri }} style={{ width: WIDTH, height: heightOf(post) }} />
    </View>
  );
});

function App() {
  const [posts, setPosts] = useState([]);
  const loading = useRef(false);
  const more = useRef(true);
  const load = useCallback(async () => {
    if (loading.current || !more.current) return;
    loading.current = true;
    const offset = posts.length;
    const reply = await fetch('/default/posts?feed=true&suggestedContent=false&limit=${PAGE_SIZE}&offset=' + offset, {
      headers: { Authorization: window.__benchToken },
    });
    const page = (await reply.json()).data;
    more.current = page.length === ${PAGE_SIZE};
    setPosts((shown) => [...shown, ...page]);
    loading.current = false;
  }, [posts.length]);
  useEffect(() => {
    load();
  }, []);
  const layout = useCallback((data, index) => {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += heightOf(data[i]);
    return { length: heightOf(data[index]), offset, index };
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="post-list"
        style={{ flex: 1 }}
        data={posts}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item }) => <Post post={item} />}
        getItemLayout={layout}
        windowSize={5}
        maxToRenderPerBatch={3}
        initialNumToRender={2}
        removeClippedSubviews
        onEndReached={load}
      />
    </View>
  );
}

registerRootComponent(App);
`,
};
