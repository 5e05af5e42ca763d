import type { SeedAccount } from '../users/store';

/** How many days ahead a birthday counts as upcoming, today included. */
export const UPCOMING_BIRTHDAY_DAYS = 30;

const DAY_MS = 86_400_000;

/** A calendar day, without a time of day. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Reads "YYYY-MM-DD". */
export function parseCalendarDay(text: string): CalendarDay {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
}

const dayNumber = ({ year, month, day }: CalendarDay) => Date.UTC(year, month - 1, day) / DAY_MS;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Days from today to the next birthday on that month and day (0: today). A 29 February birthday
 * falls on 28 February in other years.
 */
export function daysUntilBirthday(today: CalendarDay, month: number, day: number): number {
  const on = (year: number) => ({
    year,
    month,
    day: month === 2 && day === 29 && !isLeapYear(year) ? 28 : day,
  });
  const thisYear = dayNumber(on(today.year)) - dayNumber(today);
  return thisYear >= 0 ? thisYear : dayNumber(on(today.year + 1)) - dayNumber(today);
}

export interface BirthdayHolder {
  id: number;
  userName: string;
  birthMonth: string | null;
  birthDay: string | null;
}

/** The users whose birthday is within the upcoming days, soonest first, then by name. */
export function upcomingBirthdays<U extends BirthdayHolder>(
  users: readonly U[],
  today: CalendarDay,
): U[] {
  return users
    .filter((user) => user.birthMonth && user.birthDay)
    .map((user) => ({
      user,
      days: daysUntilBirthday(today, Number(user.birthMonth), Number(user.birthDay)),
    }))
    .filter(({ days }) => days < UPCOMING_BIRTHDAY_DAYS)
    .sort(
      (a, b) =>
        a.days - b.days ||
        a.user.userName.toLowerCase().localeCompare(b.user.userName.toLowerCase()),
    )
    .map(({ user }) => user);
}

/** The day birthdays are counted from: the server's own, unless a test has set one. */
export class BirthdayClock {
  private fixed: CalendarDay | null = null;

  today(): CalendarDay {
    return this.fixed ?? calendarDayOf(new Date());
  }

  set(day: CalendarDay | null): void {
    this.fixed = day;
  }

  reset(): void {
    this.fixed = null;
  }
}

/**
 * The seed with one user's birthday set to the day the server starts, so that a birthday "Today"
 * can always be seen.
 */
export function withBirthdayToday<A extends SeedAccount>(
  accounts: readonly A[],
  userName: string,
  today: CalendarDay = calendarDayOf(new Date()),
): A[] {
  const two = (value: number) => String(value).padStart(2, '0');
  return accounts.map((account) =>
    account.record.userName === userName
      ? {
          ...account,
          record: { ...account.record, birthMonth: two(today.month), birthDay: two(today.day) },
        }
      : account,
  );
}
