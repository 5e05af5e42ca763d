/** The parts of a post around its media: header, footer and caption, drawn from the post alone. */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProfilePicture } from '../ui/ProfilePicture';
import { FollowButton } from '../profile/FollowButton';
import { AuthService } from '../services/AuthService';
import { FollowerStatusType } from '../services/FollowRelationshipRecord';
import { sameId } from '../services/sameId';
import type { UserRecord } from '../services/UserRecord';
import { Picture } from '../assets/img/pictures';
import { colors } from '../ui/colors';
import { formatNumber } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { fromNow } from '../ui/relativeTime';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { DescriptionPartType, type DescriptionPart } from './postDescription';
import {
  CAPTION_FONT_SIZE,
  CAPTION_LINE_HEIGHT,
  captionHeight,
  hasCaption,
  POST_FOOTER_HEIGHT,
  POST_HEADER_HEIGHT,
  POST_TEXT_PADDING,
} from './postItemLayout';

import type { PreparedPost } from './preparePosts';
import { VerifiedBadge } from '../ui/VerifiedBadge';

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

/** A part's props: the post and the touches it offers. */
type PartProps<K extends keyof PostItemCallbacks> = { post: PreparedPost } & Pick<
  PostItemCallbacks,
  K
>;

function isAuthorViewing(post: PreparedPost): boolean {
  return sameId(AuthService.currentUser?.id, post.user?.id);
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

type HeaderProps = PartProps<'onUserPress' | 'onActionsPress' | 'onVisitorFollowPress'>;

export const PostHeader = memo(function PostHeader({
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
          {user?.showVerified ? <VerifiedBadge /> : null}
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

type FooterProps = PartProps<'onToggleLikePress' | 'onMessagePress' | 'onSharePress'> & {
  showAlbumInformation?: boolean;
};

export const PostFooter = memo(function PostFooter({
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
export const PostText = memo(function PostText({ post, onTextPress }: PartProps<'onTextPress'>) {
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

const styles = StyleSheet.create({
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
