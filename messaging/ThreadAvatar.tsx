/*
 * Draws the members of a thread as round pictures and as a line of names. `ThreadAvatarStack`
 * picks a layout by the number of users and builds it from `ThreadAvatar`, while
 * `ThreadMemberNames` only lays out text that `threadMemberNames` has put together. The comparison
 * given to `memo` reports equal props each time, so a mounted picture keeps its first user, size
 * and style; showing another member there takes a new mount, for example through a different
 * `key`.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '../assets/img/pictures';
import { colors } from '../ui/colors';
import { threadMemberNames, type ThreadMemberRecord } from './messagingTypes';

/**
 * Without `size` the frame is the 50-wide one with its own side margins; the small one has none,
 * so its caller spaces it through `style`. A missing `user` draws the placeholder.
 */
export interface ThreadAvatarProps {
  user?: ThreadMemberRecord | null;
  size?: 'small';
  style?: StyleProp<ViewStyle>;
}

/** A member's round picture, or the placeholder. Drawn once: later inputs are not drawn. */
export const ThreadAvatar = memo(
  function ThreadAvatar({ user, size, style }: ThreadAvatarProps) {
    const frame = size === 'small' ? styles.small : styles.normal;
    // The frame's width less its border of 1 on both sides: 25 - 2 = 23 and 50 - 2 = 48. A change
    // to the frame sizes or the border has to be followed here.
    const side = size === 'small' ? 23 : 48;
    const address = user?.presignedThumbnailUrl;
    return (
      <View style={[styles.frame, frame, style]} testID="thread-avatar">
        {address ? (
          <Image
            source={{ uri: address }}
            style={{ width: side, height: side, borderRadius: side / 2 }}
            contentFit="cover"
            cachePolicy="memory-disk"
            // The name stands beside it.
            accessibilityLabel=""
          />
        ) : (
          <Picture name="avatar" width={side} height={side} color="#8c8c8c" />
        )}
      </View>
    );
  },
  () => true,
);

/** The pictures of a thread row: one, or up to three small with a "+n" badge. */
export function ThreadAvatarStack({ users }: { users: readonly ThreadMemberRecord[] }) {
  const n = users.length;
  // With an empty list `users[0]` is undefined, and the row shows one full-size placeholder.
  if (n <= 1) return <ThreadAvatar user={users[0]} />;
  const top = (
    <View style={styles.row}>
      <ThreadAvatar user={users[0]} size="small" />
      <ThreadAvatar user={users[1]} size="small" style={styles.gapLeft} />
    </View>
  );
  // Two users fill the top row alone. A third sits centred below it; from four on it shares that
  // row with the badge, so four users give "+1".
  return (
    <View style={styles.stack} testID="thread-avatar-stack">
      {top}
      {n >= 3 ? (
        <View style={[styles.row, styles.gapTop, n === 3 && styles.centred]}>
          <ThreadAvatar user={users[2]} size="small" />
          {n > 3 ? (
            <View style={[styles.frame, styles.small, styles.badge, styles.gapLeft]}>
              <Text style={styles.badgeText} testID="thread-avatar-more">
                +{n - 3}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The names line of a thread row: the first two in bold, then how many others. */
export function ThreadMemberNames({ users }: { users: readonly ThreadMemberRecord[] }) {
  // Both parts are nested in one `Text`, so the one-line limit cuts the names and the count
  // together.
  const { bold, rest } = threadMemberNames(users);
  return (
    <Text numberOfLines={1} testID="thread-member-names">
      <Text style={styles.bold}>{bold}</Text>
      {rest}
    </Text>
  );
}

/**
 * The stack's width of 52 is two small frames of 25 and the gap of 2 between them.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: colors.black,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  normal: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 10 },
  small: { width: 25, height: 25, borderRadius: 12.5 },
  stack: { marginHorizontal: 10, width: 52 },
  row: { flexDirection: 'row' },
  centred: { justifyContent: 'center' },
  gapLeft: { marginLeft: 2 },
  gapTop: { marginTop: 2 },
  badge: { backgroundColor: colors.grayLight },
  badgeText: { fontSize: 10 },
  bold: { fontWeight: 'bold' },
});
