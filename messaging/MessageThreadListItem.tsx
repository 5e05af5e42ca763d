import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthService } from '../services/AuthService';
import { colors } from '../ui/colors';
import { Touchable } from '../ui/Touchable';
import { activeUsers, type MessageThreadRecord } from './messagingTypes';
import { ThreadAvatarStack, ThreadMemberNames } from './ThreadAvatar';

/**
 * The time a row shows: its last message's, unless it has none or it lies ahead of this clock (a
 * clock behind the back end's), in which case now.
 */
export function shownTime(thread: MessageThreadRecord, now: number = Date.now()): number {
  const sent = Number(thread.mostRecentMessage?.createdAtMillis);
  return Number.isFinite(sent) && sent > 0 && sent < now ? sent : now;
}

/** Whether a row is marked unread: something came after the last view, and not from the reader. */
export function isUnread(thread: MessageThreadRecord, now: number = Date.now()): boolean {
  const last = thread.mostRecentMessage;
  const me = AuthService.currentUser?.id;
  if (last && me !== undefined && me !== null && String(last.userId) === String(me)) return false;
  if (!last || !thread.lastViewedThread) return true;
  const viewed = Date.parse(thread.lastViewedThread);
  // A view time that cannot be read counts as never viewed.
  if (Number.isNaN(viewed)) return true;
  return viewed < shownTime(thread, now);
}

/** A moment in words relative to `now`, past tense ("3 hours ago"). */
export type TimeFromNow = (time: number, now: number) => string;

/** What a row shows of its thread, judged against the clock at this drawing. */
function rowAt(thread: MessageThreadRecord, fromNow: TimeFromNow) {
  const now = Date.now();
  return { unread: isUnread(thread, now), time: fromNow(shownTime(thread, now), now) };
}

export interface MessageThreadListItemProps {
  item: MessageThreadRecord;
  onTap: (thread: MessageThreadRecord) => void;
  deleteThread: (thread: MessageThreadRecord) => void;
  fromNow: TimeFromNow;
}

/** One thread of the Messages page: who, the last message and when, and the leave panel. */
export function MessageThreadListItem({
  item,
  onTap,
  deleteThread,
  fromNow,
}: MessageThreadListItemProps) {
  const [deletable, setDeletable] = useState(false);
  const toggleDelete = () => setDeletable((open) => !open);
  const { unread, time } = rowAt(item, fromNow);
  const members = activeUsers(item);
  const text = item.mostRecentMessage?.message ?? '';
  const thumbnail = item.mostRecentMessage?.post?.presignedThumbnailUrl;

  return (
    <View
      style={[styles.row, unread ? styles.unread : styles.read]}
      testID={`thread-row-${item.id}`}
    >
      <Touchable
        style={styles.body}
        onPress={() => onTap(item)}
        onLongPress={toggleDelete}
        accessibilityRole="button"
        accessibilityHint="Opens the conversation; long press to delete it"
      >
        <ThreadAvatarStack users={members} />
        <View style={styles.texts}>
          <ThreadMemberNames users={members} />
          {text ? (
            <Text numberOfLines={1} ellipsizeMode="tail" testID="thread-last-message">
              {text}
            </Text>
          ) : null}
          <Text style={styles.time}>{time}</Text>
        </View>
        {thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            style={styles.thumbnail}
            contentFit="cover"
            accessibilityLabel="Shared post"
          />
        ) : null}
        {unread ? (
          <View
            style={styles.dot}
            testID="thread-unread-dot"
            accessibilityRole="image"
            accessibilityLabel="Unread"
          />
        ) : null}
      </Touchable>
      {deletable ? (
        <View style={styles.panel}>
          <Touchable
            style={[styles.panelButton, styles.cancel]}
            onPress={toggleDelete}
            accessibilityRole="button"
          >
            <Text> Cancel</Text>
          </Touchable>
          <Touchable
            style={[styles.panelButton, styles.delete]}
            onPress={() => deleteThread(item)}
            accessibilityRole="button"
          >
            <Text style={styles.deleteText}>Delete</Text>
          </Touchable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderTopWidth: 1,
    borderTopColor: colors.grayLightest,
  },
  read: { backgroundColor: colors.white },
  unread: { backgroundColor: colors.offWhite },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  texts: { flex: 1, marginRight: 10 },
  time: { color: colors.grayDark, fontSize: 12, marginTop: 2 },
  thumbnail: { width: 20, height: 20, marginRight: 10 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primary,
    marginRight: 15,
  },
  panel: { flexDirection: 'row' },
  panelButton: { justifyContent: 'center', paddingHorizontal: 15 },
  cancel: { backgroundColor: colors.grayLightest },
  delete: { backgroundColor: colors.brightRed },
  deleteText: { color: colors.white },
});
