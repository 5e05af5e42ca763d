/*
 * Shows the users behind one activity in a bottom sheet, which is open as long as the `activity`
 * prop isn't null. A change of activity empties the list and loads the first page for the new one,
 * and the fetch function learns which activity to ask for from a ref. Closing is left to the owner
 * through changeVisibility, whether the sheet itself asks for it or a tapped user leads on to a
 * profile.
 */
import React, { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../services/ApiService';
import type { UserRecord } from '../services/UserRecord';
import { buildQueryString } from '../services/urlHelpers';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { BottomSheetModal } from '../ui/BottomSheetModal';
import { Touchable } from '../ui/Touchable';
import { DEFAULT_HIT_SLOP } from '../ui/uiConstants';
import type { ActivityRecord } from './activityRecords';
import { feedParts } from './feedParts';
import type { NotificationsNavigation } from './navigation';

/**
 * Serves both as the page size sent to the back end and as the mark a page has to reach before
 * hasMore expects another.
 */
export const ACTIVITY_USERS_LIMIT = 30;
export const NO_USERS_TEXT = 'No users here';

export interface ActivityUserItemProps {
  user: UserRecord;
  userPress: (user: UserRecord) => void;
}

/**
 * The follow button sits beside the Touchable, not inside it, so pressing it doesn't also open the
 * profile.
 */
function ActivityUserItemView({ user, userPress }: ActivityUserItemProps) {
  const { FollowButton, FollowButtonSmall, ProfilePicture } = feedParts();
  return (
    <View style={styles.row} testID={`activity-user-${user.userName}`}>
      <Touchable style={styles.user} onPress={() => userPress(user)} hitSlop={DEFAULT_HIT_SLOP}>
        <ProfilePicture user={user} size="xSmall" />
        <Text style={styles.userName}>{user.userName}</Text>
      </Touchable>
      <FollowButton
        user={user}
        style={FollowButtonSmall.style}
        titleStyle={FollowButtonSmall.titleStyle}
      />
    </View>
  );
}

export const ActivityUserItem = memo(ActivityUserItemView);

export interface ActivityUsersModalProps {
  activity: ActivityRecord | null;
  changeVisibility: () => void;
  navigation: NotificationsNavigation;
}

type ActivityUser = UserRecord & { id: number | string };

/** The people one activity stands for, each with a follow button. */
export function ActivityUsersModal({
  activity,
  changeVisibility,
  navigation,
}: ActivityUsersModalProps) {
  const { LoadingAnimation } = feedParts();
  // fetchPage reads the activity from this ref when it is called, so even a fetchPage kept from an
  // earlier render asks for the people of the activity now shown.
  const current = useRef(activity);
  // Layout effects run before ordinary effects of the same commit. The ref therefore already holds
  // the new activity when the effect below calls load('replace').
  useLayoutEffect(() => {
    current.current = activity;
  });
  const users = feedParts().usePagedList<ActivityUser>({
    fetchPage: async (offset, limit) => {
      const shown = current.current;
      // With the sheet closed there is nobody to ask for. An empty page is returned without a
      // request, and since 0 is below 30 hasMore reports the end.
      if (!shown) return [];
      const query = buildQueryString({
        activityId: shown.id,
        activityType: shown.activityType,
        limit,
        offset,
      });
      const reply = await ApiService.fetch<ActivityUser[]>(`/users?${query}`);
      // Raises an error for a malformed reply, which would otherwise look like an activity without
      // users.
      if (!Array.isArray(reply?.data)) throw new Error('The users reply holds no list');
      return reply.data;
    },
    limit: ACTIVITY_USERS_LIMIT,
    keyPrefix: 'follower-id-',
    hasMore: (received, limit) => received >= limit,
    onFailure: (error) => console.log('Could not load the users of an activity', error),
    endThreshold: 10,
  });
  const { load, clear } = users;

  // Another activity: its people from the start. Closing only empties the sheet.
  useEffect(() => {
    // Clearing comes first so the previous activity's people don't stand under the new title while
    // the request runs. When `activity` is null the clearing is all that happens.
    clear();
    if (activity) void load('replace');
  }, [activity, load, clear]);

  // Closes the sheet before pushing, so it doesn't stay open over the profile or wait there on the
  // way back.
  const viewProfile = (user: UserRecord) => {
    changeVisibility();
    navigation.push('Profile', { userId: user.id, userName: user.userName });
  };

  // The title takes its number from the activity record, not from the rows loaded: an
  // activityCount of 45 reads "Users (45)" while the first 30 are listed, and a missing count
  // reads 0. Pulling to refresh does nothing without an activity.
  return (
    <BottomSheetModal
      isVisible={activity !== null}
      close={changeVisibility}
      title={activity ? `Users (${activity.activityCount ?? 0})` : ''}
    >
      <FlatList
        testID="activity-users"
        data={users.items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <ActivityUserItem user={item} userPress={viewProfile} />}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={15}
        {...users.endReachedProps}
        refreshControl={
          <ListRefreshControl
            refreshing={users.isReloading}
            onRefresh={() => void (activity && load('reload'))}
          />
        }
        ListFooterComponent={users.isLoading ? <LoadingAnimation /> : null}
        ListEmptyComponent={
          users.isLoading || users.isReloading ? null : (
            <Text style={styles.empty}>{NO_USERS_TEXT}</Text>
          )
        }
      />
    </BottomSheetModal>
  );
}

/**
 * `user` takes the free width of the row, which pushes the follow button to the right edge however
 * short the name is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  userName: { marginLeft: 10 },
  empty: { fontSize: 15, textAlign: 'center', padding: 20 },
});
