import { z } from 'zod';

const count = (name: string) => {
  const error = `"${name}" must be a whole number from 0 to 1000000000.`;
  return z.number({ error }).int({ error }).min(0, { error }).max(1_000_000_000, { error });
};

/** New activity of a user: the four counts, zeros included. */
export const activitySummarySchema = z.strictObject({
  likes: count('likes'),
  mentions: count('mentions'),
  follows: count('follows'),
  birthdays: count('birthdays'),
});

export type ActivitySummaryRecord = z.infer<typeof activitySummarySchema>;

/** Counts as a test gives them: a missing count is none. */
export const activityCountsSchema = z.object({
  likes: count('likes').default(0),
  mentions: count('mentions').default(0),
  follows: count('follows').default(0),
  birthdays: count('birthdays').default(0),
});

/** Test control: the counts to answer, or null to count again. */
export const setActivitySchema = z.object({ summary: activityCountsSchema.nullable() });
