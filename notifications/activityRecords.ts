import type { RecordId } from '../config/routeParams';

/** What another user did to the current user. */
export enum ActivityType {
  FOLLOWED = 'FOLLOWED',
  MENTIONED = 'MENTIONED',
  LIKED = 'LIKED',
}

/** A row of the activity list; one row may stand for several people. */
export interface ActivityRecord {
  id: RecordId;
  activityType: ActivityType | string;
  activityCount?: number | null;
  userId: RecordId;
  userName: string;
  userPresignedProfileThumbnailUrl?: string | null;
  postId?: RecordId | null;
  postPresignedRawThumbnailUrl?: string | null;
  eventTimestamp?: string | null;
}

export type ActivityPeriod = 'Today' | 'This Week' | 'This Month' | 'In the past';

export interface ActivitySection<T extends ActivityRecord = ActivityRecord> {
  title: ActivityPeriod;
  data: T[];
}

const PERIODS: readonly ActivityPeriod[] = ['Today', 'This Week', 'This Month', 'In the past'];

/**
 * The period an event falls in, judged in the phone's local time: the same day, the same week
 * (Sunday to Saturday), the same month, else the past. An unreadable time, or one after this
 * month, is the past.
 */
export function periodOf(eventTimestamp: string | null | undefined, now: Date): ActivityPeriod {
  const at = eventTimestamp ? new Date(eventTimestamp).getTime() : NaN;
  if (Number.isNaN(at)) return 'In the past';
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const within = (start: Date, end: Date) => at >= start.getTime() && at < end.getTime();
  if (within(new Date(year, month, day), new Date(year, month, day + 1))) return 'Today';
  const sunday = day - now.getDay();
  if (within(new Date(year, month, sunday), new Date(year, month, sunday + 7))) return 'This Week';
  if (within(new Date(year, month, 1), new Date(year, month + 1, 1))) return 'This Month';
  return 'In the past';
}

/** The non-empty periods in order, each with its records in the list's order. */
export function sectionActivity<T extends ActivityRecord>(
  records: readonly T[],
  now: Date = new Date(),
): ActivitySection<T>[] {
  const byPeriod = new Map<ActivityPeriod, T[]>(PERIODS.map((title) => [title, []]));
  for (const record of records) byPeriod.get(periodOf(record.eventTimestamp, now))!.push(record);
  return PERIODS.filter((title) => byPeriod.get(title)!.length > 0).map((title) => ({
    title,
    data: byPeriod.get(title)!,
  }));
}

/** The text after the name: how many others stand in the row besides the one shown. */
export function othersSuffix(
  count: number | null | undefined,
  formatNumber: (n: number) => string,
) {
  const c = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (c > 2) return ` and ${formatNumber(c - 1)} users`;
  if (c === 2) return ' and 1 user';
  return '';
}
