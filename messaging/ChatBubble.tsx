/*
 * Draws one chat entry and handles the taps on it. A system entry becomes a centred line; any
 * other becomes a row whose side, colours and avatar position follow from comparing the sender's
 * id with currentUserId. Inside the bubble a shared post's card comes first, then the text, cut
 * into plain parts and tappable links. Taps lead to a profile or the post through
 * NavigationService, or to deepLinkRouter for links.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import type { PostRecord } from '../services/PostRecord';
import { deepLinkRouter } from '../services/deepLinkRouter';
import { NavigationService } from '../services/NavigationService';
import { Picture } from '../assets/img/pictures';
import { colors } from '../ui/colors';
import { formatNumber } from '../ui/formatters';
import { Touchable } from '../ui/Touchable';
import { splitLinks, type ChatItem } from './chatItems';
import { MessageType } from './messagingTypes';

/** Opens a link of a message when it is one of the app's own. */
async function openLink(url: string): Promise<void> {
  // The link's onPress discards this promise, so a failure of canOpenURL is caught here; otherwise
  // it would surface as an unhandled rejection.
  try {
    // canOpenURL asks the platform whether the address can be handled at all; if not, the tap does
    // nothing.
    if (await Linking.canOpenURL(url)) deepLinkRouter.evaluateUrl(url);
  } catch (error) {
    console.warn('Could not open the link', error);
  }
}

function openProfile(userId: string | number | undefined, userName: string | undefined) {
  // Without an id there is no profile to open, so the tap is ignored. Comparing with undefined and
  // null, and not by truthiness, lets an id of 0 through.
  if (userId === undefined || userId === null) return;
  NavigationService.push('Profile', { userId, userName });
}

function timeLabel(millis: number): string {
  // The empty locale list means the device's own locale, and the time is in its time zone: the
  // same moment may read 2:05 PM or 14:05. The date is not shown.
  return new Date(millis).toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
}

/** A shared post inside a bubble: the picture, its author above and its fire below. */
function PostCard({ post, currentUserId }: { post: PostRecord | null; currentUserId?: unknown }) {
  // A missing post is shown as private: the card keeps its size and flame band but has no author,
  // no count and nothing to tap.
  if (!post) {
    return (
      <View style={styles.card} testID="chat-post-card">
        <View style={styles.cardPrivate}>
          <Text>This post is private</Text>
        </View>
        <View style={[styles.band, styles.bandBottom]}>
          <Picture name="flame" width={20} height={20} color={colors.black} />
        </View>
      </View>
    );
  }
  // The author may be missing: the band then shows the placeholder avatar, and a tap on it does
  // nothing, as openProfile gets no id. The picture opens PostDetail as a list of just this post,
  // with limit 1 and paging off.
  const author = post.user;
  // Ids are compared as strings, so 7 and '7' are the same user. The number of likes is shown on
  // the user's own posts only; on others the flame stands alone.
  const own = author && String(author.id) === String(currentUserId);
  // The picture opens the post and the author's band their profile: two buttons side by side, drawn
  // one over the other, since a button may not hold another.
  return (
    <View style={styles.card} testID="chat-post-card">
      <Touchable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`Post by ${author?.userName ?? ''}`}
        onPress={() =>
          NavigationService.push('PostDetail', {
            title: 'Shared',
            offset: 0,
            limit: 1,
            paging: false,
            listQueryParams: { postId: post.id },
          })
        }
        testID="chat-post-open"
      >
        {post.presignedThumbnailUrl ? (
          <Image
            source={{ uri: post.presignedThumbnailUrl }}
            style={styles.cardImage}
            contentFit="cover"
            accessibilityLabel=""
          />
        ) : null}
        <View style={[styles.band, styles.bandBottom]}>
          <Picture name="flame" width={20} height={20} color={colors.black} />
          {own ? <Text style={styles.bandText}>{formatNumber(post.likes)}</Text> : null}
        </View>
      </Touchable>
      <Touchable
        style={[styles.band, styles.bandTop]}
        onPress={() => openProfile(author?.id, author?.userName)}
        accessibilityRole="button"
        testID="chat-post-author"
      >
        <View style={styles.bandAvatar}>
          {author?.profilePicture?.presignedThumbnailUrl ? (
            <Image
              source={{ uri: author.profilePicture.presignedThumbnailUrl }}
              style={styles.bandAvatarImage}
              accessibilityLabel=""
            />
          ) : (
            <Picture name="avatar" width={20} height={20} color="#8c8c8c" />
          )}
        </View>
        <Text style={styles.bandText}>{author?.userName}</Text>
      </Touchable>
    </View>
  );
}

function MessageText({ text, own, isPost }: { text: string; own: boolean; isPost: boolean }) {
  // White text suits only the coloured bubble of an own message. A post's bubble is white on both
  // sides, so its text stays black even when the message is the user's own.
  const color = own && !isPost ? styles.ownText : styles.otherText;
  // Links are Text nested in Text, so they wrap inline with the words around them. The index can
  // serve as key because the parts are derived afresh from the text and hold no state.
  return (
    <Text style={[styles.text, color]}>
      {splitLinks(text).map((part, index) =>
        part.link ? (
          <Text
            key={index}
            style={styles.link}
            onPress={() => void openLink(part.text)}
            accessibilityRole="link"
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/**
 * The bubble is memoised with React's shallow comparison, so a changed message must arrive as a
 * new item object; one altered in place would not be redrawn by its parent's render. currentUserId
 * may be of any type, since it is only compared as a string.
 */
export interface ChatBubbleProps {
  item: ChatItem;
  currentUserId?: unknown;
}

/** One entry of the chat: a system line, or a bubble on its sender's side with avatar and time. */
export const ChatBubble = memo(function ChatBubble({ item, currentUserId }: ChatBubbleProps) {
  // System entries leave before any sender is looked at, so they need no user and show neither
  // avatar nor time.
  if (item.system) {
    return (
      <View style={styles.systemRow} testID="chat-system-line">
        <Text style={styles.systemText}>{item.text}</Text>
      </View>
    );
  }
  // The check for undefined is needed: without it a message with no sender would count as own
  // while currentUserId is undefined too, since both turn into the string 'undefined'.
  const own = item.user?._id !== undefined && String(item.user._id) === String(currentUserId);
  const isPost = item.messageType === MessageType.POST;
  // Built once and placed below on one of two sides: before the column for others' messages, after
  // it for own ones. A sender without a name is announced as 'Unknown user'.
  const avatar = (
    <Touchable
      onPress={() => openProfile(item.user?._id, item.user?.name)}
      accessibilityLabel={item.user?.name ?? 'Unknown user'}
      style={styles.avatar}
      testID="chat-avatar"
    >
      {item.user?.avatar ? (
        <Image
          source={{ uri: item.user.avatar }}
          style={styles.avatarImage}
          accessibilityLabel=""
        />
      ) : (
        <Picture name="avatar" width={30} height={30} color="#8c8c8c" />
      )}
    </Touchable>
  );
  // The time sits under the bubble, inside the column. A post may come without text, and an empty
  // text gives null, because React Native does not accept a bare string directly inside a View.
  return (
    <View
      style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
      testID={own ? 'chat-message-own' : 'chat-message-other'}
    >
      {own ? null : avatar}
      <View style={[styles.column, own ? styles.columnOwn : styles.columnOther]}>
        <View
          style={[
            styles.bubble,
            isPost ? styles.bubblePost : own ? styles.bubbleOwn : styles.bubbleOther,
          ]}
          testID="chat-bubble"
        >
          {isPost ? <PostCard post={item.post ?? null} currentUserId={currentUserId} /> : null}
          {item.text ? <MessageText text={item.text} own={own} isPost={isPost} /> : null}
        </View>
        <Text style={[styles.time, isPost && styles.timePost]}>{timeLabel(item.createdAt)}</Text>
      </View>
      {own ? avatar : null}
    </View>
  );
});

/**
 * Some sizes depend on each other: the card is 200 wide with a border of 1 on each side, which
 * leaves 198 for the picture, and each avatar's radius is half its width. The bands are positioned
 * absolutely, so they lie over the picture, and the card's hidden overflow clips both to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4, paddingHorizontal: 8 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  column: { maxWidth: '75%' },
  columnOwn: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 30, height: 30, borderRadius: 15 },
  bubble: { borderRadius: 15, paddingHorizontal: 10, paddingVertical: 6 },
  bubbleOwn: { backgroundColor: colors.primary },
  bubbleOther: { backgroundColor: colors.grayLightest },
  bubblePost: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.grayLightest },
  text: { fontSize: 16 },
  ownText: { color: colors.white },
  otherText: { color: colors.black },
  link: { textDecorationLine: 'underline' },
  time: { fontSize: 10, color: colors.muted, marginTop: 2 },
  timePost: { color: colors.grayDark, marginTop: 5 },
  systemRow: { alignItems: 'center', marginVertical: 8 },
  systemText: { fontSize: 12, color: colors.muted },
  card: {
    width: 200,
    height: 200,
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 5,
    overflow: 'hidden',
    marginBottom: 4,
  },
  cardImage: { width: 198, height: 198 },
  cardPrivate: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 3,
    backgroundColor: colors.offWhite,
  },
  bandTop: { top: 0 },
  bandBottom: { bottom: 0 },
  bandAvatar: { width: 20, height: 20, borderRadius: 10, overflow: 'hidden' },
  bandAvatarImage: { width: 20, height: 20, borderRadius: 10 },
  bandText: { marginLeft: 5, fontSize: 12 },
});
