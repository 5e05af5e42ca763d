import { z } from 'zod';

import { queryValue } from '../http';
import { followerStatusSchema } from '../users/schemas';

const userIdError = '"followeeUserId" must be the id of a user.';

/** POST /followers: the user to follow. */
export const createFollowSchema = z.object({
  followeeUserId: z.union([
    z.number({ error: userIdError }).int({ error: userIdError }).positive({ error: userIdError }),
    z
      .string({ error: userIdError })
      .regex(/^[1-9]\d{0,15}$/, { error: userIdError })
      .transform(Number),
  ]),
});

const status = followerStatusSchema.nullable();

/**
 * A follow as the `/followers` routes answer it. The four statuses are seen from the caller: its
 * own follow of the row's followee and follower, and theirs of the caller.
 */
export const followRelationshipSchema = z.strictObject({
  id: z.number().int().positive(),
  status: followerStatusSchema,
  followerUserId: z.number().int().positive(),
  followerUserName: z.string(),
  followerPresignedThumbnailUrl: z.string().nullable(),
  followeeUserId: z.number().int().positive(),
  followeeUserName: z.string(),
  followeePresignedThumbnailUrl: z.string().nullable(),
  currentUserFollowingFolloweeStatus: status,
  currentUserFollowingFollowerStatus: status,
  followerFollowingCurrentUserStatus: status,
  followeeFollowingCurrentUserStatus: status,
});
export type FollowRelationshipRecord = z.infer<typeof followRelationshipSchema>;

/** A row of GET /followers: a follow with the full count of the list it was listed from. */
export const followListRowSchema = followRelationshipSchema.extend({
  totalResultSetCount: z.number().int().nonnegative(),
});
export type FollowListRow = z.infer<typeof followListRowSchema>;

/** GET /followers: the follows of one followee or of one follower (or both), by status. */
export const followListQuerySchema = z.object({
  status: z.preprocess(
    (value) => (value === '' ? undefined : value),
    followerStatusSchema.optional(),
  ),
  followeeUserId: queryValue.id('followeeUserId'),
  followerUserId: queryValue.id('followerUserId'),
  limit: queryValue.int('limit', 1, 100, 50),
  offset: queryValue.int('offset', 0, 1_000_000, 0),
});
export type FollowListQuery = z.output<typeof followListQuerySchema>;

/** A follow as the back end keeps it (the test controls read these). */
export const followSchema = z.strictObject({
  id: z.number().int().positive(),
  status: followerStatusSchema,
  followerUserId: z.number().int().positive(),
  followerUserName: z.string(),
  followeeUserId: z.number().int().positive(),
  followeeUserName: z.string(),
});
export type FollowRecord = z.infer<typeof followSchema>;

const userRef = z.union([z.string().min(1), z.number().int().positive()], {
  error: 'Name a user by user name or id.',
});

/** Test control: sets the follow of one user towards another; null removes it. */
export const setFollowSchema = z.object({
  follower: userRef,
  followee: userRef,
  status: followerStatusSchema.nullable(),
});
