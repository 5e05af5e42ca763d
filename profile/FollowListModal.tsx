/*
 * Draws a bottom sheet that lists a user's accepted follow relationships, either the people who
 * follow the user or the people the user follows. A FollowListKind constant holds what differs
 * between the two, so one hook and one component serve both. Each showing reloads the list from
 * its top, reaching the end asks for further pages through usePagedList, and a pull reloads.
 * Pressing a person closes the sheet first and then pushes that person's profile.
 */
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { usePagedList, type Keyed } from '../ui/usePagedList';
import { ApiService } from '../services/ApiService';
import {
  FollowButtonTarget,
  FollowerStatusType,
  type FollowRelationshipRecord,
} from '../services/FollowRelationshipRecord';
import { NavigationService } from '../services/NavigationService';
import { buildQueryString } from '../services/urlHelpers';
import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { formatNumber } from '../ui/formatters';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { BottomSheetModal } from '../ui/BottomSheetModal';
import { ProfilePicture } from '../ui/ProfilePicture';
import { Touchable } from '../ui/Touchable';
import { typography } from '../ui/styles';
import { FollowButton, FollowButtonSmall } from './FollowButton';

/**
 * Rows asked for per page, and also the measure for the end of the list: a page with fewer rows is
 * the last.
 */
export const FOLLOW_LIST_LIMIT = 50;

export const FollowListItemStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 15,
  },
  userLink: { flex: 1 },
  pictureGroup: { flexDirection: 'row', alignItems: 'center' },
  userName: { marginLeft: 10 },
  followButton: FollowButtonSmall.style,
  followButtonTitle: FollowButtonSmall.titleStyle,
});

export const FollowListStyles = StyleSheet.create({
  emptyList: { alignItems: 'center', justifyContent: 'center', padding: 25 },
  listFooter: { alignItems: 'center', padding: 10 },
});

/** A row as listed: a follow relationship with its row key. */
export type FollowListRow = Keyed<FollowRelationshipRecord & { id: number }>;

/** What sets the two sheets apart: the side of each row that is shown and followed. */
interface FollowListKind {
  /**
   * The side of the relationship that is fixed to the sheet's user, so the opposite of the side
   * shown: followers are found by followeeUserId.
   */
  queryKey: 'followeeUserId' | 'followerUserId';
  titleWord: string;
  /**
   * Gives the title its count while the list has no row to read a total from.
   */
  countOf: (user: UserRecord) => number | undefined;
  emptyText: string;
  target: FollowButtonTarget;
  /**
   * Picks the person to show from a row; the name, the picture and the profile opened by a press
   * all come from it, so it must match queryKey.
   */
  side: (row: FollowRelationshipRecord) => {
    userId?: number;
    userName?: string;
    thumbnail?: string | null;
  };
  testID: string;
}

const FOLLOWERS: FollowListKind = {
  queryKey: 'followeeUserId',
  titleWord: 'Followers',
  countOf: (user) => user.followerCount,
  emptyText: 'Nobody is following you.',
  target: FollowButtonTarget.FOLLOWER,
  side: (row) => ({
    userId: row.followerUserId,
    userName: row.followerUserName,
    thumbnail: row.followerPresignedThumbnailUrl,
  }),
  testID: 'followers-modal',
};

const FOLLOWEES: FollowListKind = {
  queryKey: 'followerUserId',
  titleWord: 'Following',
  countOf: (user) => user.followingCount,
  emptyText: 'You are not following anyone.',
  target: FollowButtonTarget.FOLLOWEE,
  side: (row) => ({
    userId: row.followeeUserId,
    userName: row.followeeUserName,
    thumbnail: row.followeePresignedThumbnailUrl,
  }),
  testID: 'followees-modal',
};

interface FollowListItemProps {
  follower: FollowListRow;
  itemIndex: number;
  userPress: (row: FollowListRow) => void;
  kind: FollowListKind;
}

/**
 * ProfilePicture takes a user record, but a row has only a thumbnail address. The address is
 * therefore wrapped in a record with just that field, and the cast hides that the rest is absent.
 * Without a thumbnail the picture gets null.
 */
function FollowListItemView({ follower, userPress, kind }: FollowListItemProps) {
  const { userName, thumbnail } = kind.side(follower);
  return (
    <View style={FollowListItemStyles.row} testID={`follow-row-${userName}`}>
      <Touchable
        style={FollowListItemStyles.userLink}
        onPress={() => userPress(follower)}
        accessibilityRole="link"
        accessibilityLabel={userName}
      >
        <View style={FollowListItemStyles.pictureGroup}>
          <ProfilePicture
            size="xSmall"
            user={
              thumbnail
                ? ({ profilePicture: { presignedThumbnailUrl: thumbnail } } as UserRecord)
                : null
            }
          />
          <Text style={FollowListItemStyles.userName}>{userName}</Text>
        </View>
      </Touchable>
      <FollowButton
        follower={follower}
        target={kind.target}
        style={FollowListItemStyles.followButton}
        titleStyle={FollowListItemStyles.followButtonTitle}
      />
    </View>
  );
}

/**
 * Skips rows whose props are unchanged. This works because kind is a module constant and
 * viewProfile keeps its identity between renders.
 */
const FollowListItem = memo(FollowListItemView);

export interface FollowListModalProps {
  user: UserRecord;
  isVisible: boolean;
  /**
   * Call it just once per closing: ProfileLayout passes a toggle, so a second call would show the
   * sheet again.
   */
  changeVisibility: () => void;
}

function useFollowList(
  kind: FollowListKind,
  { user, isVisible, changeVisibility }: FollowListModalProps,
) {
  const userId = user.id;
  const list = usePagedList<FollowRelationshipRecord & { id: number }>({
    limit: FOLLOW_LIST_LIMIT,
    keyPrefix: 'follower-id-',
    // A full page may still be the last: with exactly 50 followers one more request goes out, and
    // its 0 rows end the paging.
    hasMore: (received, limit) => received >= limit,
    fetchPage: async (offset, limit) => {
      const query = buildQueryString({
        status: FollowerStatusType.ACCEPTED,
        [kind.queryKey]: userId,
        limit,
        offset,
      });
      const reply = await ApiService.fetch<(FollowRelationshipRecord & { id: number })[]>(
        `/followers?${query}`,
      );
      // A reply without an array counts as an empty page, which ends the paging instead of passing
      // undefined on as rows.
      return Array.isArray(reply?.data) ? reply.data : [];
    },
    onFailure: (error) => console.warn(`The ${kind.titleWord} list did not load`, error),
    endThreshold: 10,
  });
  // Rises as a showing starts and falls with the hiding: before it, the empty text is not shown.
  const isModalLoaded = isVisible;
  // Taken out of the list so that the effect below depends on load alone; with the whole list as a
  // dependency, a new list object would start another reload.
  const { load } = list;

  // Every showing reloads from the top; the rows of the last showing stay until the reply comes.
  useEffect(() => {
    if (isVisible) void load('reload');
  }, [isVisible, load]);

  // Holds the newest changeVisibility so that viewProfile need not depend on it. Otherwise a
  // parent that passes a new function on each render would give the rows a new userPress and
  // defeat their memo.
  const hide = useRef(changeVisibility);
  useLayoutEffect(() => {
    hide.current = changeVisibility;
  });
  const viewProfile = useCallback(
    (row: FollowListRow) => {
      const { userId: id, userName } = kind.side(row);
      // The sheet closes before the id is checked, so a row without a user id still closes it but
      // opens no profile.
      hide.current();
      if (id == null) return;
      NavigationService.push('Profile', { userId: id, userName });
    },
    [kind],
  );

  return { ...list, isModalLoaded, viewProfile };
}

function FollowListModal({ kind, ...props }: FollowListModalProps & { kind: FollowListKind }) {
  const { items, isLoading, isReloading, isModalLoaded, load, endReachedProps, viewProfile } =
    useFollowList(kind, props);
  // The total over all pages, not the number of rows loaded: with 50 of 120 followers loaded the
  // title shows 120. An empty list falls back to the count in the user record.
  const count = items.length > 0 ? items[0].totalResultSetCount : kind.countOf(props.user);

  const renderItem = useCallback(
    ({ item, index }: { item: FollowListRow; index: number }) => (
      <FollowListItem follower={item} itemIndex={index} userPress={viewProfile} kind={kind} />
    ),
    [kind, viewProfile],
  );

  // The empty text waits until no load or reload is under way, so it does not flash up before the
  // first reply. isLoading draws the footer animation, while isReloading drives the pull
  // indicator.
  return (
    <BottomSheetModal
      title={`${kind.titleWord} (${formatNumber(count)})`}
      isVisible={props.isVisible}
      close={props.changeVisibility}
    >
      <FlatList
        testID={kind.testID}
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        {...endReachedProps}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={15}
        removeClippedSubviews
        refreshControl={
          <ListRefreshControl refreshing={isReloading} onRefresh={() => void load('reload')} />
        }
        ListFooterComponent={
          isLoading ? (
            <View style={FollowListStyles.listFooter}>
              <LoadingAnimation />
            </View>
          ) : null
        }
        ListEmptyComponent={
          isLoading || isReloading || !isModalLoaded ? null : (
            <View style={FollowListStyles.emptyList}>
              <Text style={[typography.muted, { color: colors.muted }]}>{kind.emptyText}</Text>
            </View>
          )
        }
      />
    </BottomSheetModal>
  );
}

/** The people who follow a user, in a sheet titled with their count. */
export function FollowersModal(props: FollowListModalProps) {
  return <FollowListModal kind={FOLLOWERS} {...props} />;
}

/** The people a user follows, in a sheet titled with their count. */
export function FolloweesModal(props: FollowListModalProps) {
  return <FollowListModal kind={FOLLOWEES} {...props} />;
}
