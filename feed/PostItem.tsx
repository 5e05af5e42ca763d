import React, { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Directions, Gesture } from 'react-native-gesture-handler';

import { ProfilePicture } from '../ui/ProfilePicture';
import { interactionIconOf } from '../create-post/interactionIcons';
import { FollowButton } from '../profile/FollowButton';
import { AuthService } from '../services/AuthService';
import { FollowerStatusType } from '../services/FollowRelationshipRecord';
import { sameId } from '../services/sameId';
import type { UserRecord } from '../services/UserRecord';
import { Picture } from '../assets/img/pictures';
import { AlbumPosition } from '../ui/AlbumPosition';
import { colors } from '../ui/colors';
import { formatNumber } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { fromNow } from '../ui/relativeTime';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { VideoPlayer, type VideoPlayerHandle } from '../ui/VideoPlayer';
import { DoubleTapDetector } from './DoubleTapDetector';
import { MediaWrapper } from './MediaWrapper';
import { DescriptionPartType, type DescriptionPart } from './postDescription';
import {
  CAPTION_FONT_SIZE,
  CAPTION_LINE_HEIGHT,
  captionHeight,
  getPostItemHeight,
  hasCaption,
  POST_FOOTER_HEIGHT,
  POST_HEADER_HEIGHT,
  POST_SPACING,
  POST_TEXT_PADDING,
  postMediaSize,
} from './postItemLayout';
import type { PreparedPost } from './preparePosts';
import { ProgressImage } from './ProgressImage';

type PostCallback = (post: PreparedPost) => void;

/** The item's touches; the list decides what each one does (sign-in guard, like, sheets, navigation). */
export interface PostItemCallbacks {
  /** The avatar, user name or badge: the author. */
  onUserPress: (user: UserRecord) => void;
  /** The actions icon at the header's right. */
  onActionsPress: PostCallback;
  /** A single tap on the media, once the double-tap window has closed (a video is back at its start). */
  onMediaTap: PostCallback;
  onMediaDoubleTap: PostCallback;
  /** The album button or a left swipe over the media, while album information is shown. */
  onAlbumPress: PostCallback;
  /** The interaction band at the media's foot. */
  onInteractionPress: PostCallback;
  /** The flame. */
  onToggleLikePress: PostCallback;
  onMessagePress: PostCallback;
  onSharePress: PostCallback;
  /** The follow button pressed by a visitor, who has no session to follow with. */
  onVisitorFollowPress: () => void;
  /** A mention or a hashtag of the caption. */
  onTextPress: (part: DescriptionPart) => void;
}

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

function isAuthorViewing(post: PreparedPost): boolean {
  return sameId(AuthService.currentUser?.id, post.user?.id);
}

function AlbumDots({ count, current }: { count: number; current: number }) {
  if (!(count > 0)) return null;
  return (
    <View style={styles.albumDots} pointerEvents="none" testID="album-dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.albumDot, index === current - 1 && styles.albumDotCurrent]}
        />
      ))}
    </View>
  );
}

function Caption({
  parts,
  lines,
  onTextPress,
}: {
  parts: DescriptionPart[];
  lines: number;
  onTextPress: (part: DescriptionPart) => void;
}) {
  return (
    <Text style={styles.caption} numberOfLines={lines} testID="post-caption">
      {parts.map((part, index) =>
        part.type === DescriptionPartType.TEXT ? (
          `${part.text} `
        ) : (
          <Text
            key={`part-${index}`}
            style={typography.strong}
            role="link"
            onPress={() => onTextPress(part)}
          >
            {`${part.text} `}
          </Text>
        ),
      )}
    </Text>
  );
}

// The parts around the media draw from the post alone: memoised, they are not drawn again when
// only the media change (a video scrolling in or out of view, a tap into colour).

type HeaderProps = Pick<
  PostItemProps,
  'post' | 'onUserPress' | 'onActionsPress' | 'onVisitorFollowPress'
>;

const PostHeader = memo(function PostHeader({
  post,
  onUserPress,
  onActionsPress,
  onVisitorFollowPress,
}: HeaderProps) {
  const user = post.user;
  const showFollow =
    !isAuthorViewing(post) && user?.follower?.status !== FollowerStatusType.ACCEPTED;
  return (
    <View style={styles.header}>
      <View style={styles.author}>
        <Touchable
          style={styles.authorLink}
          onPress={() => onUserPress(user)}
          accessibilityLabel={user?.userName}
        >
          <ProfilePicture user={user} />
          <Text style={styles.userName} numberOfLines={1}>
            {user?.userName}
          </Text>
          {user?.showVerified ? (
            <Picture
              name="verified"
              width={12}
              height={12}
              color={colors.primary}
              style={styles.verified}
              testID="verified-badge"
            />
          ) : null}
        </Touchable>
        {showFollow ? (
          <FollowButton
            user={user}
            style={styles.followButton}
            titleStyle={styles.followTitle}
            testID="post-follow-button"
            onVisitorPress={onVisitorFollowPress}
          />
        ) : null}
      </View>
      <Touchable onPress={() => onActionsPress(post)} accessibilityLabel="Post actions">
        <Icon set="light" name="ellipsis-h" size={24} color={colors.black} />
      </Touchable>
    </View>
  );
});

type FooterProps = Pick<
  PostItemProps,
  'post' | 'showAlbumInformation' | 'onToggleLikePress' | 'onMessagePress' | 'onSharePress'
>;

const PostFooter = memo(function PostFooter({
  post,
  showAlbumInformation,
  onToggleLikePress,
  onMessagePress,
  onSharePress,
}: FooterProps) {
  const user = post.user;
  const isAuthor = isAuthorViewing(post);
  return (
    <View style={styles.footer}>
      <View style={styles.footerSide}>
        <Touchable
          onPress={() => onToggleLikePress(post)}
          accessibilityLabel="Fire"
          accessibilityState={{ selected: !!post.likedByUser }}
          testID="post-fire"
        >
          <Picture name={post.likedByUser ? 'flame-fill' : 'flame'} width={30} height={30} />
        </Touchable>
        {isAuthor ? (
          <Text style={styles.likes} testID="post-likes">
            {formatNumber(post.likes)}
          </Text>
        ) : null}
      </View>
      {showAlbumInformation && post.isAlbumPost ? (
        <AlbumDots count={post.albumPostCount ?? 0} current={post.seriesNumber ?? 0} />
      ) : null}
      <View style={styles.footerSide}>
        {user?.messageable ? (
          <Touchable
            style={styles.messageIcon}
            onPress={() => onMessagePress(post)}
            accessibilityLabel="Message"
          >
            <Icon set="light" name="comment-dots" size={30} color={colors.black} />
          </Touchable>
        ) : null}
        <Touchable onPress={() => onSharePress(post)} accessibilityLabel="Share">
          <Icon set="light" name="share" size={30} color={colors.black} />
        </Touchable>
      </View>
    </View>
  );
});

/** The caption, when there is one, and the post's age. */
const PostText = memo(function PostText({
  post,
  onTextPress,
}: Pick<PostItemProps, 'post' | 'onTextPress'>) {
  const caption = hasCaption(post);
  const captionLines = caption
    ? (captionHeight(post) - 2 * POST_TEXT_PADDING) / CAPTION_LINE_HEIGHT
    : 0;
  return (
    <>
      {caption ? (
        <Caption parts={post.descriptionParts} lines={captionLines} onTextPress={onTextPress} />
      ) : null}
      <Text style={styles.age} numberOfLines={1}>
        {fromNow(post.createdOn)}
      </Text>
    </>
  );
});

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

  // A left swipe over the media opens the album; elsewhere it does nothing.
  const swipe = useMemo(
    () =>
      Gesture.Fling()
        .direction(Directions.LEFT)
        .enabled(albumSwipe)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success && albumSwipe) onAlbumPress(post);
        })
        .withTestId(`album-swipe-${post.id}`),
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
  header: {
    height: POST_HEADER_HEIGHT,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  authorLink: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  userName: { marginLeft: 10, fontWeight: 'bold', flexShrink: 1 },
  verified: { marginLeft: 5 },
  followButton: {
    width: 'auto',
    backgroundColor: 'transparent',
    paddingVertical: 0,
    paddingHorizontal: 0,
    paddingLeft: 8,
    marginLeft: 7,
    borderRadius: 0,
    borderLeftWidth: 1,
    borderLeftColor: colors.grayLightest,
  },
  followTitle: { color: colors.primary },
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
  footer: {
    height: POST_FOOTER_HEIGHT,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  footerSide: { flexDirection: 'row', alignItems: 'center' },
  likes: { fontSize: 16, marginLeft: 10 },
  messageIcon: { marginRight: 20 },
  albumDots: {
    position: 'absolute',
    top: 20,
    left: 0,
    right: 0,
    height: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  albumDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 2,
    backgroundColor: colors.grayLight,
  },
  albumDotCurrent: { backgroundColor: colors.primary },
  caption: {
    padding: POST_TEXT_PADDING,
    fontSize: CAPTION_FONT_SIZE,
    lineHeight: CAPTION_LINE_HEIGHT,
    color: colors.black,
  },
  age: {
    padding: POST_TEXT_PADDING,
    lineHeight: CAPTION_LINE_HEIGHT,
    fontSize: CAPTION_FONT_SIZE,
    color: colors.muted,
  },
});
