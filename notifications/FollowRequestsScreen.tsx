/*
 * Lists pending follow requests with an Accept and a Deny button on each row. All list state lives
 * in useFollowRequests: this screen starts the first load, passes answers on to the hook and draws
 * whatever rows, flags and end-of-list props come back. An answered row leaves at once and returns
 * to its place if the back end refuses, so a row's presence isn't proof that it was never
 * answered.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserRecord } from '../services/UserRecord';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { setStatusBarStyle } from '../ui/platform';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { feedParts } from './feedParts';
import type { NotificationsNavigation } from './navigation';
import { useFollowRequests, type FollowRequest } from './useFollowRequests';

export const NO_REQUESTS_TEXT = 'You have 0 pending requests.';

export const followRequestsScreenOptions: StackNavigationOptions = {
  title: 'Follow Requests',
  headerTintColor: colors.black,
  headerStyle: { backgroundColor: colors.white },
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
};

/**
 * Rows are drawn once and keep the three callbacks of that first draw. The callbacks must
 * therefore take the record as an argument and not rely on values that change while the row is
 * mounted.
 */
export interface FollowRequestItemProps {
  follower: FollowRequest;
  accept: (record: FollowRequest) => void;
  deny: (record: FollowRequest) => void;
  userPress: (record: FollowRequest) => void;
}

/**
 * Builds a stand-alone user object for the picture, filling three fields; the cast covers the rest
 * of UserRecord. A missing thumbnail URL becomes null. The callbacks still get the original
 * request, not this object.
 */
function FollowRequestItemView({ follower, accept, deny, userPress }: FollowRequestItemProps) {
  const { ProfilePicture } = feedParts();
  // The avatar reads a user's picture; the request carries the follower's.
  const user = {
    id: follower.followerUserId,
    userName: follower.followerUserName,
    profilePicture: { presignedThumbnailUrl: follower.followerPresignedThumbnailUrl ?? null },
  } as UserRecord;
  return (
    <View style={styles.row} testID={`follow-request-${follower.followerUserName}`}>
      <Touchable
        style={styles.user}
        onPress={() => userPress(follower)}
        accessibilityLabel={follower.followerUserName}
      >
        <ProfilePicture user={user} size="xSmall" />
        <Text style={styles.userName}>{follower.followerUserName}</Text>
      </Touchable>
      <Button
        title="Accept"
        style={styles.answer}
        titleStyle={styles.answerTitle}
        onPress={() => accept(follower)}
      />
      <Button
        title="Deny"
        style={[styles.answer, styles.deny]}
        titleStyle={[styles.answerTitle, styles.denyTitle]}
        onPress={() => deny(follower)}
      />
    </View>
  );
}

/** One request; drawn once, it changes only by leaving or coming back to the list. */
export const FollowRequestItem = memo(FollowRequestItemView, () => true);

export interface FollowRequestsScreenProps {
  navigation: NotificationsNavigation;
}

/** The pending follow requests to the current user, accepted or denied at once. */
export function FollowRequestsScreen({ navigation }: FollowRequestsScreenProps) {
  const { LoadingAnimation } = feedParts();
  // The single owner of the rows. The screen keeps no copy, so removing a row and putting it back
  // after a failure both reach the list through `requests.data`.
  const requests = useFollowRequests();
  const { loadRequests, acceptRequest, denyRequest } = requests;

  // First load on mount. Pulling to refresh goes through requests.reload instead, which has its
  // own flag for the spinner.
  useEffect(() => {
    void loadRequests(false);
  }, [loadRequests]);

  // Runs on every focus, not just on mount, so the style is set again when the user returns from a
  // pushed profile. useFocusEffect runs anew whenever its callback changes, so without useCallback
  // it would run after each render.
  useFocusEffect(useCallback(() => setStatusBarStyle(), []));

  // The `!` satisfies the type checker and does nothing at run time; a request without a
  // followerUserId would push the profile with userId undefined.
  const viewProfile = useCallback(
    (record: FollowRequest) =>
      navigation.push('Profile', {
        userId: record.followerUserId!,
        userName: record.followerUserName,
      }),
    [navigation],
  );
  // Passes the whole record because accepting sends it back in full with the status set to
  // ACCEPTED; an id alone wouldn't do. `void` drops the promise, so the press doesn't wait for the
  // reply.
  const accept = useCallback(
    (record: FollowRequest) => void acceptRequest(record),
    [acceptRequest],
  );
  const deny = useCallback((record: FollowRequest) => void denyRequest(record), [denyRequest]);

  // Keys come from the request id alone, so a row that comes back after a failed answer has the
  // same key as before. The empty text waits for both loading flags to be off, and it also appears
  // as soon as the last row is answered, before the back end replies.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <FlatList
        testID="follow-requests"
        data={requests.data}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <FollowRequestItem follower={item} accept={accept} deny={deny} userPress={viewProfile} />
        )}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={21}
        removeClippedSubviews
        {...requests.endReachedProps}
        refreshControl={
          <ListRefreshControl refreshing={requests.isReloading} onRefresh={requests.reload} />
        }
        ListFooterComponent={requests.isLoading ? <LoadingAnimation style={styles.footer} /> : null}
        ListEmptyComponent={
          requests.isLoading || requests.isReloading ? null : (
            <Text style={[typography.muted, styles.empty]}>{NO_REQUESTS_TEXT}</Text>
          )
        }
      />
    </SafeAreaView>
  );
}

/**
 * The answer buttons have a fixed size of 75 by 20, so their padding is set to zero to leave room
 * for the 10-point title. `deny` and `denyTitle` come after the shared styles in their arrays and
 * so win over them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  userName: { marginLeft: 10 },
  answer: {
    width: 75,
    height: 20,
    borderRadius: 3,
    paddingVertical: 0,
    paddingHorizontal: 0,
    justifyContent: 'center',
    marginLeft: 5,
  },
  answerTitle: { fontSize: 10, paddingVertical: 0 },
  deny: { backgroundColor: colors.transparent },
  denyTitle: { color: colors.black },
  footer: { padding: 10 },
  empty: { textAlign: 'center', padding: 20 },
});
