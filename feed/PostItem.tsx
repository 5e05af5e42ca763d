import React, { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Directions, Gesture } from 'react-native-gesture-handler';

import { interactionIconOf } from '../create-post/interactionIcons';
import { AlbumPosition } from '../ui/AlbumPosition';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Touchable } from '../ui/Touchable';
import { VideoPlayer, type VideoPlayerHandle } from '../ui/VideoPlayer';
import { DoubleTapDetector } from './DoubleTapDetector';
import { MediaWrapper } from './MediaWrapper';
import { getPostItemHeight, POST_SPACING, postMediaSize } from './postItemLayout';
import type { PreparedPost } from './preparePosts';
import { PostFooter, PostHeader, PostText, type PostItemCallbacks } from './PostItemParts';
import { ProgressImage } from './ProgressImage';

export type { PostItemCallbacks } from './PostItemParts';

export interface PostItemProps extends PostItemCallbacks {
  post: PreparedPost;
  /** Ids of the posts shown in colour (the list's). */
  toggledPosts: readonly number[];
  /** Ids of the posts the list reports as viewable. */
  viewablePosts: readonly number[];
  isScreenFocused: boolean;
  /** False inside an opened album: the position badge instead of the album button and dots. */
  showAlbumInformation?: boolean;
}

const CALLBACKS: (keyof PostItemCallbacks)[] = [
  'onUserPress',
  'onActionsPress',
  'onMediaTap',
  'onMediaDoubleTap',
  'onAlbumPress',
  'onInteractionPress',
  'onToggleLikePress',
  'onMessagePress',
  'onSharePress',
  'onTextPress',
  'onVisitorFollowPress',
];

/**
 * One full post of a post list: author row, mood or colour media with its overlays, actions, caption
 * and age. It draws only from its inputs, has a height known in advance (`getPostItemHeight`), and
 * redraws only when its own post, colour, viewability or the screen's focus change.
 */
function PostItemView(props: PostItemProps) {
  const {
    post,
    toggledPosts,
    viewablePosts,
    isScreenFocused,
    showAlbumInformation = true,
    onUserPress,
    onActionsPress,
    onMediaTap,
    onMediaDoubleTap,
    onAlbumPress,
    onInteractionPress,
    onToggleLikePress,
    onMessagePress,
    onSharePress,
    onTextPress,
    onVisitorFollowPress,
  } = props;
  const processedPlayer = useRef<VideoPlayerHandle>(null);
  const rawPlayer = useRef<VideoPlayerHandle>(null);

  const inColor = toggledPosts.includes(post.id);
  const viewable = viewablePosts.includes(post.id);
  const held = !isScreenFocused || !viewable;
  const user = post.user;
  const albumSwipe = showAlbumInformation && !!post.isAlbumPost;
  const box = postMediaSize(post);

  // A left swipe over an album's media opens the album. Other posts get no swipe at all: each
  // gesture costs a handler of its own for as long as the post is drawn.
  const swipe = useMemo(
    () =>
      albumSwipe
        ? Gesture.Fling()
            .direction(Directions.LEFT)
            .runOnJS(true)
            .onEnd((_event, success) => {
              if (success) onAlbumPress(post);
            })
            .withTestId(`album-swipe-${post.id}`)
        : undefined,
    [albumSwipe, onAlbumPress, post],
  );

  // Stable while the post is, so the media's gestures are not made again on every redraw.
  const mediaTap = useCallback(() => {
    if (post.isVideo) {
      // Mood and colour always start together from the beginning.
      processedPlayer.current?.videoPlayer.seek(0);
      rawPlayer.current?.videoPlayer.seek(0);
    }
    onMediaTap(post);
  }, [onMediaTap, post]);
  const mediaDoubleTap = useCallback(() => onMediaDoubleTap(post), [onMediaDoubleTap, post]);

  let media: React.ReactNode;
  if (post.isVideo) {
    const moodSource =
      (post.hlsCompatible ? post.presignedProcessedHlsUrl : post.presignedMediaUrl) ?? null;
    const colorSource =
      (post.hlsCompatible ? post.presignedRawHlsUrl : post.presignedRawMediaUrl) ?? null;
    // Only the player shown draws its loading ring: the hidden one's would be drawn for nobody.
    media = (
      <>
        <VideoPlayer
          key={`processed-${post.id}`}
          ref={processedPlayer}
          source={moodSource}
          repeat
          muted
          paused={held}
          showProgress={!inColor}
          allowFullScreen={false}
          surfaceType="surfaceView"
          contentFit="cover"
          containerStyle={inColor ? styles.noSize : styles.fill}
          style={inColor ? styles.noSize : styles.fill}
          testID="post-video-mood"
        />
        {viewable ? (
          <VideoPlayer
            key={`raw-${post.id}`}
            ref={rawPlayer}
            source={colorSource}
            repeat
            muted={!inColor}
            paused={!inColor || held}
            showProgress={inColor}
            allowFullScreen={false}
            surfaceType="surfaceView"
            contentFit="cover"
            containerStyle={inColor ? styles.fill : styles.noSize}
            style={inColor ? styles.fill : styles.noSize}
            testID="post-video-color"
          />
        ) : null}
      </>
    );
  } else if (post.presignedMediaUrl) {
    media = (
      <MediaWrapper>
        <ProgressImage
          source={{
            uri: (inColor ? post.presignedRawMediaUrl : post.presignedMediaUrl) ?? undefined,
          }}
          showProgress={!inColor}
          style={styles.fill}
          accessibilityIgnoresInvertColors
          testID={inColor ? 'post-image-color' : 'post-image-mood'}
        />
      </MediaWrapper>
    );
  } else {
    media = null;
  }

  const interactionIcon = interactionIconOf(post.interactionIcon);

  return (
    <View style={[styles.item, { height: getPostItemHeight(post) }]} testID={`post-${post.id}`}>
      <PostHeader
        post={post}
        onUserPress={onUserPress}
        onActionsPress={onActionsPress}
        onVisitorFollowPress={onVisitorFollowPress}
      />

      <View style={[styles.media, box]} testID={`post-media-box-${post.id}`}>
        {/* The media's one gesture detector: the taps, and the album swipe raced against them. */}
        <DoubleTapDetector
          style={styles.fill}
          gesture={swipe}
          onTap={mediaTap}
          onDoubleTap={mediaDoubleTap}
          accessibilityRole="imagebutton"
          accessibilityLabel={`${post.isVideo ? 'Video' : 'Photo'} by ${user?.userName ?? ''}`}
          accessibilityHint="Tap for colour, double tap for fire"
          accessibilityState={{ selected: inColor }}
          testID={`post-media-${post.id}`}
        >
          {media}
        </DoubleTapDetector>
        {showAlbumInformation && post.isAlbumPost ? (
          <Touchable
            style={styles.albumButton}
            onPress={() => onAlbumPress(post)}
            accessibilityLabel="Open album"
          >
            <Icon set="solid" name="images" size={24} color={colors.white} />
          </Touchable>
        ) : null}
        {!showAlbumInformation && post.isAlbumPost ? (
          <AlbumPosition index={post.seriesNumber ?? -1} total={post.albumPostCount} />
        ) : null}
        {post.interactionIcon && !post.hideInteraction ? (
          <Touchable
            style={styles.interactionBand}
            onPress={() => onInteractionPress(post)}
            accessibilityLabel="Open interaction"
          >
            <Icon
              set={interactionIcon.iconSet}
              name={interactionIcon.iconName}
              size={30}
              color={colors.white}
            />
          </Touchable>
        ) : null}
      </View>

      <PostFooter
        post={post}
        showAlbumInformation={showAlbumInformation}
        onToggleLikePress={onToggleLikePress}
        onMessagePress={onMessagePress}
        onSharePress={onSharePress}
      />
      <PostText post={post} onTextPress={onTextPress} />
    </View>
  );
}

/**
 * Whether the item would draw the same. Viewability and the screen's focus only decide a video's
 * players, so a photo does not redraw each time it scrolls in or out of view.
 */
function sameDrawing(previous: PostItemProps, next: PostItemProps): boolean {
  const video = !!next.post.isVideo;
  return (
    previous.post === next.post &&
    (!video || previous.isScreenFocused === next.isScreenFocused) &&
    (previous.showAlbumInformation ?? true) === (next.showAlbumInformation ?? true) &&
    previous.toggledPosts.includes(previous.post.id) === next.toggledPosts.includes(next.post.id) &&
    (!video ||
      previous.viewablePosts.includes(previous.post.id) ===
        next.viewablePosts.includes(next.post.id)) &&
    CALLBACKS.every((name) => previous[name] === next[name])
  );
}

/** Memoised: give it stable callbacks, and a new `post` object whenever the post changes. */
export const PostItem = memo(PostItemView, sameDrawing);

const styles = StyleSheet.create({
  item: { backgroundColor: colors.white, paddingBottom: POST_SPACING, overflow: 'hidden' },
  media: { backgroundColor: colors.placeholderBg, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  noSize: { position: 'absolute', width: 0, height: 0 },
  albumButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    padding: 5,
    borderRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  interactionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 5,
    alignItems: 'center',
    backgroundColor: colors.transparentPrimary,
  },
});
