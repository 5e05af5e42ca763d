/*
 * Draws one activity as a row of picture, text and post thumbnail, and passes the row's whole
 * record to one of three callbacks, depending on the part pressed. The `memo` comparator reports
 * any new props as equal, so a mounted row keeps the record and callbacks of its first drawing. A
 * change shows only once the row is mounted anew, for example under another key.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { formatNumber } from '../ui/formatters';
import { Touchable } from '../ui/Touchable';
import { DEFAULT_HIT_SLOP } from '../ui/uiConstants';
import { ActivityType, othersSuffix, type ActivityRecord } from './activityRecords';

export interface ActivityItemProps {
  item: ActivityRecord;
  userTap: (activity: ActivityRecord) => void;
  /**
   * Reached only through the thumbnail, so a record without a thumbnail URL never calls it.
   */
  postTap: (activity: ActivityRecord) => void;
  /**
   * Called from the words after the name; a mention has no such part and never calls it.
   */
  listTap: (activity: ActivityRecord) => void;
}

/**
 * Each text starts with a space because it follows the name or the others' suffix directly, as in
 * 'ben' + ' and 2 users' + ' thought your post was fire'. A type without an entry adds no text.
 * Mentions are worded in the view itself.
 */
const ACTION_TEXT: Record<string, string> = {
  [ActivityType.FOLLOWED]: ' started following you',
  [ActivityType.LIKED]: ' thought your post was fire',
};

/**
 * In a mention the whole sentence is one press target leading to `userTap`. In other rows the name
 * and the words after it are separate nested texts, each with its own handler.
 */
function ActivityItemView({ item, userTap, postTap, listTap }: ActivityItemProps) {
  const avatar = item.userPresignedProfileThumbnailUrl;
  const mention = item.activityType === ActivityType.MENTIONED;
  return (
    <View style={styles.row} testID={`activity-${item.id}`}>
      <Touchable
        onPress={() => userTap(item)}
        hitSlop={undefined}
        accessibilityLabel={`${item.userName}'s picture`}
      >
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} resizeMode="cover" />
        ) : (
          <View style={[styles.avatar, styles.noAvatar]} />
        )}
      </Touchable>
      <View style={styles.texts}>
        {mention ? (
          <Text style={styles.text} onPress={() => userTap(item)} suppressHighlighting>
            <Text style={styles.name}>{item.userName}</Text> tagged you in a post
          </Text>
        ) : (
          <Text style={styles.text}>
            <Text style={styles.name} onPress={() => userTap(item)}>
              {item.userName}
            </Text>
            <Text onPress={() => listTap(item)} accessibilityRole="button">
              {othersSuffix(item.activityCount, formatNumber)}
              {ACTION_TEXT[item.activityType] ?? ''}
            </Text>
          </Text>
        )}
      </View>
      {item.postPresignedRawThumbnailUrl ? (
        <Touchable
          onPress={() => postTap(item)}
          hitSlop={DEFAULT_HIT_SLOP}
          accessibilityLabel="Post"
          testID={`activity-post-${item.id}`}
        >
          <Image
            source={{ uri: item.postPresignedRawThumbnailUrl }}
            style={styles.post}
            resizeMode="cover"
          />
        </Touchable>
      ) : null}
    </View>
  );
}

/** One activity row; drawn once, every load gives new rows. */
export const ActivityItem = memo(ActivityItemView, () => true);

/**
 * The pictures are 50 high in a row of 70, which leaves 10 above and below, and a radius of 25
 * makes the avatar a circle. `texts` takes the width the pictures leave.
 */
const styles = StyleSheet.create({
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.black,
  },
  noAvatar: { backgroundColor: colors.placeholderBg },
  texts: { flex: 1, paddingHorizontal: 10 },
  text: { fontSize: 12, color: colors.black },
  name: { fontSize: 13, fontWeight: 'bold' },
  post: { width: 50, height: 50, borderRadius: 5, borderWidth: 1, borderColor: colors.black },
});
