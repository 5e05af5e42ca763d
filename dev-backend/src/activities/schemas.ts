import { z } from 'zod';

import { queryValue } from '../http';

export const activityTypeSchema = z.enum(['FOLLOWED', 'MENTIONED', 'LIKED'], {
  error: '"activityType" must be FOLLOWED, MENTIONED or LIKED.',
});
export type ActivityType = z.infer<typeof activityTypeSchema>;

/** A row of GET /activities/v3: what others did to the caller, one row for several people. */
export const activityRecordSchema = z.strictObject({
  id: z.number().int().positive(),
  activityType: activityTypeSchema,
  /** How many people the row stands for. */
  activityCount: z.number().int().positive(),
  /** The latest of them. */
  userId: z.number().int().positive(),
  userName: z.string(),
  userPresignedProfileThumbnailUrl: z.string().nullable(),
  postId: z.number().int().positive().nullable(),
  postPresignedRawThumbnailUrl: z.string().nullable(),
  eventTimestamp: z.string(),
});
export type ActivityRecord = z.infer<typeof activityRecordSchema>;

export const activityPageQuerySchema = z.object({
  limit: queryValue.int('limit', 1, 100, 30),
  offset: queryValue.int('offset', 0, 1_000_000, 0),
});

/** GET /users with `activityId`: the people of one of the caller's activities. */
export const activityUsersQuerySchema = z.object({
  activityId: queryValue.int('activityId', 1, 1_000_000_000),
  activityType: activityTypeSchema.optional(),
  limit: queryValue.int('limit', 1, 100, 30),
  offset: queryValue.int('offset', 0, 1_000_000, 0),
});

const userRef = z.union([z.string().min(1), z.number().int().positive()], {
  error: 'Name a user by user name or id.',
});

/** Test control: something a user did to another, at a given time (now by default). */
export const addActivitySchema = z.object({
  activityType: activityTypeSchema,
  /** Who did it. */
  user: userRef,
  /** To whom. */
  target: userRef,
  postId: z.number().int().positive().nullable().default(null),
  at: z.iso.datetime({ offset: true, error: '"at" must be an ISO date and time.' }).optional(),
});
