import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleProp, StyleSheet, TextStyle, ViewStyle } from 'react-native';

import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { EventBus } from '../services/EventBus';
import { sameId } from '../services/sameId';
import {
  FOLLOW_STATUS_CHANGE,
  FollowButtonTarget,
  FollowerStatusType,
  FollowStatusChangeEvent,
  isFollowRelationship,
  type FollowRelationshipRecord,
  type FollowRelationshipState,
  type HeldFollowRecord,
  type NormalizedFollower,
} from '../services/FollowRelationshipRecord';
import type { UserRecord } from '../services/UserRecord';
import { Button, ButtonStyles } from '../ui/Button';
import { colors } from '../ui/colors';

export const FollowButtonStyles = StyleSheet.create({
  button: { width: 170, alignItems: 'center', justifyContent: 'center' },
  follow: { backgroundColor: colors.primary },
  followTitle: { color: colors.white },
  default: ButtonStyles.buttonDefault,
  defaultTitle: ButtonStyles.titleDefault,
});

/** The compact size that list rows lay over the button through `style` and `titleStyle`. */
export const FollowButtonSmall = StyleSheet.create({
  style: {
    height: 25,
    width: 100,
    paddingVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleStyle: { fontSize: 10 },
});

// Ids arrive as text or numbers depending on the endpoint.
/** Reads a row from the side of `target`: the user it names and the statuses between them and the viewer. */
export function normalizeFollowRelationship(
  row: FollowRelationshipRecord,
  target: FollowButtonTarget,
): NormalizedFollower {
  const side = target === FollowButtonTarget.FOLLOWER ? 'follower' : 'followee';
  return {
    id: row.id,
    status: row.status,
    currentUserFollowingStatus:
      side === 'follower'
        ? row.currentUserFollowingFollowerStatus
        : row.currentUserFollowingFolloweeStatus,
    followingCurrentUserStatus:
      side === 'follower'
        ? row.followerFollowingCurrentUserStatus
        : row.followeeFollowingCurrentUserStatus,
    userName: side === 'follower' ? row.followerUserName : row.followeeUserName,
    userId: side === 'follower' ? row.followerUserId : row.followeeUserId,
  };
}

/**
 * Either form, read against the user the button stands for (the short form knows no user itself).
 * A list row's button has no user: once unfollowed, its row falls back to the short form but keeps
 * the names and ids of its sides, so the account is still known for the next follow.
 */
export function normalizeRelationship(
  record: HeldFollowRecord | null | undefined,
  user: UserRecord | null | undefined,
  target: FollowButtonTarget = FollowButtonTarget.FOLLOWEE,
): NormalizedFollower {
  if (isFollowRelationship(record)) return normalizeFollowRelationship(record, target);
  const side = user ? undefined : sideOf(record, target);
  return {
    id: record?.id,
    currentUserFollowingStatus: record?.status,
    followingCurrentUserStatus: user
      ? user.followeeFollowingCurrentUserStatus
      : side?.followingCurrentUserStatus,
    userName: user ? user.userName : side?.userName,
    userId: user ? user.id : side?.userId,
    status: record?.status,
  };
}

/** The side of a (former) row that a button stands for, from whatever of the row is held. */
function sideOf(
  record: HeldFollowRecord | null | undefined,
  target: FollowButtonTarget,
): Pick<NormalizedFollower, 'userId' | 'userName' | 'followingCurrentUserStatus'> | undefined {
  if (!record) return undefined;
  const row = record as Partial<FollowRelationshipRecord>;
  return target === FollowButtonTarget.FOLLOWER
    ? {
        userId: row.followerUserId,
        userName: row.followerUserName,
        followingCurrentUserStatus: row.followerFollowingCurrentUserStatus,
      }
    : {
        userId: row.followeeUserId,
        userName: row.followeeUserName,
        followingCurrentUserStatus: row.followeeFollowingCurrentUserStatus,
      };
}

// The members that describe the relationship itself rather than the two users in it.
const RELATIONSHIP_MEMBERS = [
  'id',
  'status',
  'currentUserFollowingFolloweeStatus',
  'currentUserFollowingFollowerStatus',
  'followerFollowingCurrentUserStatus',
  'followeeFollowingCurrentUserStatus',
] as const;

/**
 * The record held after a follow: a row keeps its names, ids and thumbnails, while the relationship's
 * id and every status come from the reply, so a follow after a denial no longer reads as denied.
 */
export function mergeFollowReply(
  kept: HeldFollowRecord | null | undefined,
  reply: FollowRelationshipRecord,
  target: FollowButtonTarget = FollowButtonTarget.FOLLOWEE,
): FollowRelationshipRecord {
  const merged: Record<string, unknown> = { ...reply, ...(kept ?? {}) };
  for (const member of RELATIONSHIP_MEMBERS) merged[member] = reply[member] ?? null;
  // The reply is the new follow itself, whose followee is the account followed. A follower-list
  // row stands for its follower: the account's statuses go to that side, or the row would still
  // read as not followed.
  if (target === FollowButtonTarget.FOLLOWER) {
    merged.currentUserFollowingFollowerStatus = reply.currentUserFollowingFolloweeStatus ?? null;
    merged.followerFollowingCurrentUserStatus = reply.followeeFollowingCurrentUserStatus ?? null;
  }
  return merged as unknown as FollowRelationshipRecord;
}

/** The held record after an unfollow: no id, no status; a row falls back to the short form. */
export function unfollowedRecord(kept: HeldFollowRecord | null | undefined): HeldFollowRecord {
  const copy: Record<string, unknown> = { ...(kept ?? {}), status: null };
  delete copy.id;
  if (isFollowRelationship(kept)) {
    delete copy.currentUserFollowingFolloweeStatus;
    delete copy.currentUserFollowingFollowerStatus;
  }
  return copy as HeldFollowRecord;
}

function isCurrentUser(normalized: NormalizedFollower): boolean {
  return sameId(normalized.userId, AuthService.currentUser?.id);
}

/** The button's title, first match: "You", "Unfollow"/"Following", "Pending", "Follow Back", "Follow". */
export function followButtonText(normalized: NormalizedFollower, canUnfollow: boolean): string {
  if (isCurrentUser(normalized)) return 'You';
  if (normalized.currentUserFollowingStatus === FollowerStatusType.ACCEPTED) {
    return canUnfollow ? 'Unfollow' : 'Following';
  }
  if (normalized.currentUserFollowingStatus === FollowerStatusType.PENDING) return 'Pending';
  if (normalized.followingCurrentUserStatus === FollowerStatusType.ACCEPTED) return 'Follow Back';
  return 'Follow';
}

/** Whether a press would follow: neither followed nor requested, and not the viewer's own account. */
export function canFollow(normalized: NormalizedFollower): boolean {
  const status = normalized.currentUserFollowingStatus;
  return (
    status !== FollowerStatusType.ACCEPTED &&
    status !== FollowerStatusType.PENDING &&
    !isCurrentUser(normalized)
  );
}

export interface FollowButtonProps {
  /** The user the button stands for; its `follower` is the starting record. */
  user?: UserRecord | null;
  /** The starting record when `user` is absent or has no `follower`. */
  follower?: FollowRelationshipRecord | null;
  target?: FollowButtonTarget;
  /** A press on a followed or requested user unfollows. */
  canUnfollow?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** A press without a signed-in user: asked to sign in here instead of a refused request. */
  onVisitorPress?: () => void;
}

function relationshipOf(
  record: HeldFollowRecord | null | undefined,
  user: UserRecord | null | undefined,
  target: FollowButtonTarget,
): FollowRelationshipState {
  return { follower: record, normalizedFollower: normalizeRelationship(record, user, target) };
}

/**
 * Follows and unfollows one account. Its inputs are read once; afterwards every button for the same
 * account stays in step through the "followStatusChange" topic.
 */
export function FollowButton({
  user,
  follower,
  target = FollowButtonTarget.FOLLOWEE,
  canUnfollow = false,
  style,
  titleStyle,
  testID,
  onVisitorPress,
}: FollowButtonProps) {
  const [relationship, setRelationship] = useState<FollowRelationshipState>(() =>
    relationshipOf(user?.follower ?? follower ?? null, user, target),
  );
  const [isLoading, setLoading] = useState(false);

  // The starting user is kept for normalising short forms later, as at creation.
  const startingUser = useRef(user);
  const latest = useRef(relationship);
  useLayoutEffect(() => {
    latest.current = relationship;
  });
  const busy = useRef(false);

  const hold = useCallback((next: FollowRelationshipState) => {
    latest.current = next;
    setRelationship(next);
  }, []);

  useEffect(() => {
    const subscription = EventBus.subscribe(
      FOLLOW_STATUS_CHANGE,
      null,
      (_event: FollowStatusChangeEvent, published?: FollowRelationshipState) => {
        if (!published || published === latest.current) return;
        const own = latest.current.normalizedFollower.userId;
        if (sameId(own, published.normalizedFollower?.userId)) hold(published);
      },
    );
    return () => subscription.unsubscribe();
  }, [hold]);

  const finish = useCallback(
    (record: HeldFollowRecord | null | undefined, event: FollowStatusChangeEvent) => {
      busy.current = false;
      setLoading(false);
      const next = relationshipOf(record, startingUser.current, target);
      hold(next);
      EventBus.publish(FOLLOW_STATUS_CHANGE, [event, next]);
    },
    [hold, target],
  );

  const follow = useCallback(async () => {
    const kept = latest.current.follower;
    busy.current = true;
    setLoading(true);
    try {
      const reply = await ApiService.fetch<FollowRelationshipRecord>('/followers', {
        method: 'POST',
        body: JSON.stringify({
          data: { followeeUserId: latest.current.normalizedFollower.userId },
        }),
      });
      if (!reply?.data) throw new Error('The follow reply holds no relationship');
      finish(mergeFollowReply(kept, reply.data, target), FollowStatusChangeEvent.FOLLOW);
    } catch (error) {
      console.warn('Follow failed', error);
      finish(kept, FollowStatusChangeEvent.UNFOLLOW);
    }
  }, [finish, target]);

  const unfollow = useCallback(async () => {
    const kept = latest.current.follower;
    busy.current = true;
    setLoading(true);
    try {
      await ApiService.fetch(`/followers/${encodeURIComponent(String(kept?.id))}`, {
        method: 'DELETE',
      });
      finish(unfollowedRecord(kept), FollowStatusChangeEvent.UNFOLLOW);
    } catch (error) {
      console.warn('Unfollow failed', error);
      finish(kept, FollowStatusChangeEvent.FOLLOW);
    }
  }, [finish]);

  const modifyStatus = useCallback(() => {
    // A press while a request runs would only repeat it.
    if (busy.current) return;
    if (!AuthService.currentUser && onVisitorPress) {
      onVisitorPress();
      return;
    }
    const normalized = latest.current.normalizedFollower;
    if (isCurrentUser(normalized)) return;
    const status = normalized.currentUserFollowingStatus;
    if (status === FollowerStatusType.ACCEPTED || status === FollowerStatusType.PENDING) {
      if (canUnfollow && latest.current.follower?.id) unfollow();
      return;
    }
    // No follow yet, or an earlier request was denied: ask again.
    follow();
  }, [canUnfollow, follow, onVisitorPress, unfollow]);

  const normalized = relationship.normalizedFollower;
  const followLook = canFollow(normalized);
  return (
    <Button
      testID={testID}
      title={followButtonText(normalized, canUnfollow)}
      isLoading={isLoading}
      onPress={modifyStatus}
      style={[
        FollowButtonStyles.button,
        followLook ? FollowButtonStyles.follow : FollowButtonStyles.default,
        style,
      ]}
      titleStyle={[
        followLook ? FollowButtonStyles.followTitle : FollowButtonStyles.defaultTitle,
        titleStyle,
      ]}
    />
  );
}
