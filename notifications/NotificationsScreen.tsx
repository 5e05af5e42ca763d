import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import type { NotificationsParamList } from '../config/routeParams';
import { analytics } from '../platform/analytics';
import { setInert } from '../platform/inert';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import type { FollowRelationshipRecord } from '../services/FollowRelationshipRecord';
import { NavigationService } from '../services/NavigationService';
import {
  WEBSOCKET_MESSAGE_TOPIC,
  WebSocketService,
  type WebSocketFrame,
} from '../services/WebSocketService';
import { colors } from '../ui/colors';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { ActivityList } from './ActivityList';
import { BirthdayList } from './BirthdayList';
import { feedParts } from './feedParts';
import { MessagesPage } from './MessagesPage';
import { MESSAGES_PAGE_INDEX, type NotificationsNavigation } from './navigation';

export const VISITOR_TITLE = 'Sign up to get messages and notifications';

type PageKey = 'activity' | 'messages' | 'birthdays';

export const NOTIFICATION_PAGES: readonly { key: PageKey; title: string }[] = [
  { key: 'activity', title: 'Activity' },
  { key: 'messages', title: 'Messages' },
  { key: 'birthdays', title: 'Birthdays' },
];

export const notificationsScreenOptions: StackNavigationOptions = {
  headerShown: false,
  headerBackTitle: '',
  gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
};

/** The page a `tabIndex` param opens; anything but a page's index opens Activity. */
export function initialPageIndex(tabIndex: unknown): number {
  return typeof tabIndex === 'number' &&
    Number.isInteger(tabIndex) &&
    tabIndex >= 0 &&
    tabIndex < NOTIFICATION_PAGES.length
    ? tabIndex
    : 0;
}

/** The analytics name of a page: the route's name, and for other pages than the first its key. */
export function pageScreenName(index: number): string {
  const { key } = NOTIFICATION_PAGES[index];
  return index === 0 ? 'Notifications' : `Notifications - ${key[0].toUpperCase()}${key.slice(1)}`;
}

/** The number of pending follow requests to the current user, from the first row's full count. */
async function fetchPendingCount(userId: string | number): Promise<number> {
  // The id is the current user's own, written as it is.
  const reply = await ApiService.fetch<
    (FollowRelationshipRecord & { totalResultSetCount?: number })[]
  >(`/followers?followeeUserId=${userId}&status=PENDING&limit=1`);
  const rows = reply?.data;
  if (!Array.isArray(rows) || rows.length === 0) return 0;
  const count = Number(rows[0]?.totalResultSetCount);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** A page of the tab view; out of focus reach while another page shows. */
function Page({ current, children }: { current: boolean; children: ReactNode }) {
  const view = useRef<View>(null);
  useEffect(() => setInert(view.current, !current), [current]);
  return (
    <View ref={view} style={styles.page}>
      {children}
    </View>
  );
}

export interface NotificationsScreenProps {
  navigation: NotificationsNavigation;
  route: RouteProp<NotificationsParamList, 'Notifications'>;
}

/** The Notifications tab's screen: the Activity, Messages and Birthdays pages. */
export function NotificationsScreen({ navigation, route }: NotificationsScreenProps) {
  const { width } = useWindowDimensions();
  const { TabView, TabBar } = feedParts();
  // Read once: a notice that opens another page makes a new screen.
  const [index, setIndex] = useState(() => initialPageIndex(route.params?.tabIndex));
  const [numPendingFollowerRequests, setPendingCount] = useState(0);
  // A message from someone else came while the Messages page was not current.
  const [showMessagesIcon, setShowMessagesIcon] = useState(false);
  // The tab bar makes every tab at start; the pages, and their loads, wait for the tab to show.
  const isFocused = useIsFocused();
  const [visited, setVisited] = useState(isFocused);
  if (isFocused && !visited) setVisited(true);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
      const user = AuthService.currentUser;
      if (!user) {
        NavigationService.replace('Public', { title: VISITOR_TITLE });
        return;
      }
      fetchPendingCount(user.id).then(setPendingCount, (error) =>
        console.log('Could not count the follow requests', error),
      );
    }, []),
  );

  useEffect(() => {
    // Frames come through the bus from whichever socket is open, also one opened after this screen
    // was made (a sign-in through the form opens it after the tabs are created).
    const socketEvent = WebSocketService.on(
      WEBSOCKET_MESSAGE_TOPIC,
      null,
      (frame: WebSocketFrame) => {
        const me = AuthService.currentUser?.id;
        if (String(frame?.data?.userId) !== String(me)) setShowMessagesIcon(true);
      },
    );
    return () => socketEvent.unsubscribe();
  }, []);

  const tabChanged = (next: number) => {
    // Entering the Messages page clears the dot; a flag raised while it showed goes on leaving it.
    if (next === MESSAGES_PAGE_INDEX || index === MESSAGES_PAGE_INDEX) setShowMessagesIcon(false);
    setIndex(next);
    const name = pageScreenName(next);
    analytics.setCurrentScreen(name, name).catch(() => undefined);
  };

  const renderScene = ({ route: page }: { route: { key: PageKey } }) => (
    <Page current={NOTIFICATION_PAGES[index].key === page.key}>{pageOf(page.key)}</Page>
  );

  const pageOf = (key: PageKey) => {
    switch (key) {
      case 'activity':
        return (
          <ActivityList pendingRequestCount={numPendingFollowerRequests} navigation={navigation} />
        );
      case 'messages':
        return <MessagesPage navigation={navigation} currentRouteIndex={index} />;
      default:
        return <BirthdayList navigation={navigation} />;
    }
  };

  return (
    <ScreenContainer style={styles.screen} testID="notifications-screen">
      {visited ? (
        <TabView
          navigationState={{
            index,
            routes: NOTIFICATION_PAGES as { key: PageKey; title: string }[],
          }}
          renderScene={renderScene}
          onIndexChange={tabChanged}
          initialLayout={{ width }}
          renderTabBar={(
            props: SceneRendererProps & {
              navigationState: { index: number; routes: { key: PageKey; title: string }[] };
            },
          ) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={colors.black}
              inactiveColor={colors.black}
              pressColor={colors.grayDark}
              options={{
                messages: {
                  badge: () =>
                    showMessagesIcon && index !== MESSAGES_PAGE_INDEX ? (
                      <View
                        style={styles.badge}
                        testID="new-messages-dot"
                        accessibilityLabel="New messages"
                      />
                    ) : (
                      <></>
                    ),
                },
              }}
            />
          )}
        />
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabBar: { backgroundColor: colors.white },
  page: { flex: 1 },
  indicator: { backgroundColor: colors.black },
  badge: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primary,
    marginTop: 5,
    marginLeft: 25,
  },
});
