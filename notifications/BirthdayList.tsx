/*
 * Shows upcoming birthdays as one flat list, loaded whole on mount and again when the user pulls
 * to refresh. The paged-list hook supplies the rows and loading flags, but paging is turned off
 * because a single request brings everything. Each row works out its own date line from the user's
 * month and day, and a tap pushes that user's profile. Order is kept as received; nothing here
 * sorts.
 */
import { useScrollToTop } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../services/ApiService';
import type { UserRecord } from '../services/UserRecord';
import { buildQueryString } from '../services/urlHelpers';
import { colors } from '../ui/colors';
import { formatBirthday, isBirthdayToday } from '../ui/formatters';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { VerifiedBadge } from '../ui/VerifiedBadge';
import { feedParts } from './feedParts';
import type { NotificationsNavigation } from './navigation';

export const NO_BIRTHDAYS_TEXT = 'No friends have upcoming birthdays';

type BirthdayRow = UserRecord & { key: string };

/** The date line of a row: "Today", the date, or nothing without both parts. */
export function birthdayText(user: Pick<UserRecord, 'birthMonth' | 'birthDay'>): string | null {
  // Month and day are both needed, so '03' with a null day gives null and the row leaves the line
  // out. With the clock on March 15, '03' and '15' give "Today", while '12' and '22' give
  // "December 22nd".
  const { birthMonth, birthDay } = user;
  if (!birthMonth || !birthDay) return null;
  return isBirthdayToday(birthMonth, birthDay) ? 'Today' : formatBirthday(birthMonth, birthDay);
}

/**
 * Takes no offset or limit, since the request asks for the whole list. A reply without an array
 * throws, so it isn't shown as a list without birthdays.
 */
async function fetchBirthdays(): Promise<(UserRecord & { id: string | number })[]> {
  const reply = await ApiService.fetch<UserRecord[]>(
    `/users?${buildQueryString({ activity: 'true' })}`,
  );
  if (!Array.isArray(reply?.data)) throw new Error('The birthdays reply holds no list');
  return reply.data;
}

/**
 * The memo below treats any two sets of props as equal. A mounted row therefore keeps the `item`
 * and `onTap` of its first draw, and a change to either isn't seen until the row mounts anew under
 * another key.
 */
export interface BirthdayItemProps {
  item: UserRecord;
  onTap: (user: UserRecord) => void;
}

/**
 * The left spacing stays at 10 either way: the avatar brings its own horizontal margin, and
 * without one the text block takes `noAvatar`. Names start at 10 without a picture and at 70 with
 * one, from 10 + 50 + 10.
 */
function BirthdayItemView({ item, onTap }: BirthdayItemProps) {
  const avatar = item.profilePicture?.presignedThumbnailUrl;
  const date = birthdayText(item);
  return (
    <Touchable
      style={styles.row}
      onPress={() => onTap(item)}
      hitSlop={undefined}
      testID={`birthday-${item.userName}`}
    >
      {avatar ? (
        <Image
          source={{ uri: avatar }}
          style={styles.avatar}
          resizeMode="cover"
          testID="birthday-avatar"
        />
      ) : null}
      <View style={avatar ? null : styles.noAvatar}>
        <View style={styles.nameLine}>
          <Text style={typography.strong}>{item.userName}</Text>
          {item.showVerified ? <VerifiedBadge /> : null}
        </View>
        {date ? <Text style={typography.muted}>{date}</Text> : null}
      </View>
    </Touchable>
  );
}

/** One user's birthday; drawn once, every load gives new rows. */
export const BirthdayItem = memo(BirthdayItemView, () => true);

export interface BirthdayListProps {
  navigation: NotificationsNavigation;
}

/** The Birthdays page: the followed users' birthdays coming up, in the back end's order. */
export function BirthdayList({ navigation }: BirthdayListProps) {
  const { LoadingAnimation } = feedParts();
  // The whole list in one request: no paging.
  const list = feedParts().usePagedList<UserRecord & { id: string | number }>({
    fetchPage: fetchBirthdays,
    limit: 1,
    keyPrefix: 'user-id-',
    // Ends paging after the first reply however many rows it holds. The limit of 1 above never
    // reaches the back end, as fetchBirthdays ignores its arguments; a comparison with it, as in
    // the activity list, would ask for the same list again.
    hasMore: () => false,
    onFailure: (error) => console.log('Could not load the birthdays', error),
  });
  const { load, items: birthdays, isLoading, isReloading } = list;
  // Handed straight to useScrollToTop, which can scroll a FlatList by itself; no wrapper object is
  // needed here.
  const listRef = useRef<FlatList<BirthdayRow>>(null);

  // The Notifications tab pressed again while this page shows.
  useScrollToTop(listRef);

  // Runs on mount, and again if `load` itself changes. Nothing here reloads on focus, so a later
  // refresh comes from the pull gesture.
  useEffect(() => {
    void load('replace');
  }, [load]);

  // Rows hold on to the first version they get, so this must not close over anything that changes
  // while a row is mounted. It depends on navigation alone and takes the user as an argument.
  const viewUserProfile = useCallback(
    (user: UserRecord) => navigation.push('Profile', { userName: user.userName }),
    [navigation],
  );

  // The header needs at least one row, and the empty text needs both loading flags off, so the two
  // never show together. The hook's endReachedProps are not spread here, which is why scrolling to
  // the end asks for nothing.
  return (
    <FlatList
      ref={listRef}
      testID="birthday-list"
      style={styles.list}
      data={birthdays}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <BirthdayItem item={item} onTap={viewUserProfile} />}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={15}
      refreshControl={
        <ListRefreshControl refreshing={isReloading} onRefresh={() => void load('reload')} />
      }
      ListHeaderComponent={
        birthdays.length > 0 ? <Text style={styles.header}>Upcoming Birthdays</Text> : null
      }
      ListFooterComponent={isLoading ? <LoadingAnimation style={styles.footer} /> : null}
      ListEmptyComponent={
        isLoading || isReloading ? null : (
          <Text style={[typography.muted, styles.empty]}>{NO_BIRTHDAYS_TEXT}</Text>
        )
      }
    />
  );
}

/**
 * `noAvatar` repeats the avatar's horizontal margin of 10, so a change to one needs the same
 * change in the other to keep the rows aligned.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  header: { fontSize: 20, fontWeight: 'bold', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.black,
    marginHorizontal: 10,
  },
  noAvatar: { marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  footer: { padding: 10 },
  empty: { textAlign: 'center', padding: 25 },
});
