/*
 * Draws the activity feed grouped into sections, with a follow-requests row above it that is
 * visible while the pending count is above zero. Pages from `/activities/v3` pass through the
 * paged-list hook into sectionActivity and then the SectionList, whose rows report taps through
 * callbacks that push a profile, push a post or open the users modal. The first load has to settle
 * before later focus events reload the list or a tab press scrolls it; the `listening` flag
 * carries that fact to both. The modal stays mounted and opens when `activityTapped` holds a
 * record.
 */
import { useScrollToTop } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../services/ApiService';
import { buildQueryString } from '../services/urlHelpers';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { formatNumber } from '../ui/formatters';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { Touchable } from '../ui/Touchable';
import { ActivityItem } from './ActivityItem';
import { ActivityType, sectionActivity, type ActivityRecord } from './activityRecords';
import { ActivityUsersModal } from './ActivityUsersModal';
import { feedParts } from './feedParts';
import type { NotificationsNavigation } from './navigation';

export const ACTIVITY_LIMIT = 30;
export const NO_ACTIVITY_TEXT = 'No activity available';

/**
 * Loads one page of at most `limit` records, starting at `offset`. A reply whose data is no array
 * throws instead of passing as an empty page, which hasMore below would read as the regular end of
 * the feed.
 */
async function fetchActivity(offset: number, limit: number): Promise<ActivityRecord[]> {
  const reply = await ApiService.fetch<ActivityRecord[]>(
    `/activities/v3?${buildQueryString({ limit, offset })}`,
  );
  if (!Array.isArray(reply?.data)) throw new Error('The activity reply holds no list');
  return reply.data;
}

export interface ActivityListProps {
  pendingRequestCount: number;
  navigation: NotificationsNavigation;
}

/** The Activity page: what others did to the current user, by period, and the follow requests. */
export function ActivityList({ pendingRequestCount, navigation }: ActivityListProps) {
  const { LoadingAnimation } = feedParts();
  const list = feedParts().usePagedList<ActivityRecord>({
    fetchPage: fetchActivity,
    limit: ACTIVITY_LIMIT,
    keyPrefix: 'activity-item-',
    // A full page is the sign that more may follow: 30 received of 30 gives true, 12 gives false.
    // With exactly 60 records the second page still gives true, and it takes an empty third page
    // to end the paging.
    hasMore: (received, limit) => received >= limit,
    onFailure: (error) => console.log('Could not load the activity', error),
    endThreshold: 10,
  });
  const { load } = list;
  const [activityTapped, setActivityTapped] = useState<ActivityRecord | null>(null);
  const [listening, setListening] = useState(false);
  const sectionList = useRef<SectionList<ActivityRecord>>(null);

  // Sections are judged against the time of each load.
  const sections = useMemo(() => sectionActivity(list.items, new Date()), [list.items]);

  // `finally` turns listening on once the load has settled, whether it succeeded or not, so a
  // failed first load still leaves the page able to reload on focus. `live` is cleared by the
  // cleanup, which keeps a load that settles after unmounting from setting state.
  useEffect(() => {
    let live = true;
    void load('replace').finally(() => live && setListening(true));
    return () => {
      live = false;
    };
  }, [load]);

  // Only after the first load: each later focus of the tab screen reloads the first page.
  useEffect(() => {
    // Without this guard, a focus event arriving while the first load still runs would start a
    // reload beside it.
    if (!listening) return undefined;
    // addListener returns its own unsubscribe function, and handing that back as the effect's
    // cleanup keeps a single listener attached when a dependency changes.
    return navigation.addListener('focus', () => void load('reload'));
  }, [listening, navigation, load]);

  // The Notifications tab pressed again while this page shows: to the first row, once loaded.
  const shown = useRef({ listening, rows: sections.length });
  // Runs after every render, having no dependency list, so the ref mirrors the latest state.
  // `rows` counts sections, not single activities.
  useEffect(() => {
    shown.current = { listening, rows: sections.length };
  });
  // useRef keeps the object from the first render, so scrollToTop would see that render's values
  // for good if it closed over state. It reads `shown` and `sectionList` instead, refs that stay
  // the same while their contents change.
  const toTop = useRef({
    scrollToTop: () => {
      // With no sections, section 0 doesn't exist and there is no location to scroll to.
      if (!shown.current.listening || shown.current.rows === 0) return;
      sectionList.current?.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated: true });
    },
  });
  useScrollToTop(toTop);

  // The tap callbacks here and below are memoized on what they use, so a render that changes
  // neither navigation nor the data hands each row the same functions.
  const viewProfile = useCallback(
    (userId: ActivityRecord['userId'], userName: string) =>
      navigation.push('Profile', { userId, userName }),
    [navigation],
  );
  const userTapped = useCallback(
    (activity: ActivityRecord) => viewProfile(activity.userId, activity.userName),
    [viewProfile],
  );
  // Opens the post as a list of one: offset 0 and limit 1, with postId naming the post. A
  // MENTIONED activity is titled "Tagged"; every other type that reaches this callback is titled
  // "Fire".
  const viewPost = useCallback(
    (activity: ActivityRecord) =>
      navigation.push('PostDetail', {
        title: activity.activityType === ActivityType.MENTIONED ? 'Tagged' : 'Fire',
        offset: 0,
        limit: 1,
        listQueryParams: { postId: activity.postId },
      }),
    [navigation],
  );
  const listTapped = useCallback((activity: ActivityRecord) => setActivityTapped(activity), []);
  const hideModal = useCallback(() => setActivityTapped(null), []);

  // The empty text waits until neither a load nor a reload runs, so it can't show before the first
  // answer. Section rows carry a `key` that ActivityRecord doesn't declare, hence the cast in
  // keyExtractor.
  return (
    <View style={styles.page}>
      <FadeScaleView visible={pendingRequestCount > 0} height={52}>
        <Touchable
          style={styles.requests}
          onPress={() => navigation.push('FollowRequests')}
          hitSlop={undefined}
          accessibilityRole="button"
          testID="follow-requests-row"
        >
          <Text>Follow Requests</Text>
          <Text style={styles.requestCount}>{formatNumber(pendingRequestCount)}</Text>
        </Touchable>
      </FadeScaleView>
      <SectionList
        ref={sectionList}
        testID="activity-list"
        style={styles.list}
        sections={sections}
        keyExtractor={(item) => (item as ActivityRecord & { key: string }).key}
        renderItem={({ item }) => (
          <ActivityItem item={item} userTap={userTapped} postTap={viewPost} listTap={listTapped} />
        )}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionHeader} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        {...list.endReachedProps}
        refreshControl={
          <ListRefreshControl refreshing={list.isReloading} onRefresh={() => void load('reload')} />
        }
        ListFooterComponent={list.isLoading ? <LoadingAnimation /> : null}
        ListEmptyComponent={
          list.isLoading || list.isReloading ? null : (
            <Text style={styles.empty}>{NO_ACTIVITY_TEXT}</Text>
          )
        }
      />
      <ActivityUsersModal
        activity={activityTapped}
        changeVisibility={hideModal}
        navigation={navigation}
      />
    </View>
  );
}

/**
 * The height of `requests` repeats the 52 passed to FadeScaleView above; the two have to change
 * together or the row no longer fits its animated frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 10 },
  requests: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  requestCount: { fontWeight: 'bold', fontSize: 20, color: colors.primary },
  sectionHeader: {
    fontSize: 20,
    fontWeight: 'bold',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.black,
    paddingVertical: 10,
  },
  empty: { textAlign: 'center', marginTop: 20 },
});
