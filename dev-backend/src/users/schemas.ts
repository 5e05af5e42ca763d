import { z } from 'zod';

import { queryValue } from '../http';

export const userMessagingSchema = z.enum(['GLOBAL', 'MUTUAL', 'OFF'], {
  error: '"messaging" must be GLOBAL, MUTUAL or OFF.',
});

export const relationshipStatusSchema = z.enum(
  ['SINGLE', 'IN_A_RELATIONSHIP', 'MARRIED', 'ITS_COMPLICATED'],
  { error: '"relationshipStatus" is not one of the known values.' },
);

export const followerStatusSchema = z.enum(['ACCEPTED', 'DENIED', 'PENDING']);
export type FollowerStatusType = z.infer<typeof followerStatusSchema>;

/** The short form of a follow: the viewer's own follow of a user. */
export const userFollowerSchema = z.strictObject({
  id: z.number().int().positive(),
  status: followerStatusSchema,
});
export type UserFollowerRecord = z.infer<typeof userFollowerSchema>;

export const socialSiteRecordSchema = z.strictObject({
  id: z.number().int().nullable(),
  socialAttribute: z.string(),
  socialType: z.string(),
  userId: z.number().int(),
});

/** The user as the app receives it: exactly these members, none of the account's own (phone). */
export const userRecordSchema = z.strictObject({
  id: z.number().int().positive(),
  userName: z.string(),
  displayName: z.string(),
  bio: z.string(),
  profilePicture: z.record(z.string(), z.unknown()).nullable(),
  showVerified: z.boolean(),
  private: z.boolean(),
  messaging: userMessagingSchema,
  // The viewer fields describe the user's view of themself.
  messageable: z.boolean(),
  messageThreadId: z.string().nullable(),
  follower: z.record(z.string(), z.unknown()).nullable(),
  followerCount: z.number().int().nonnegative(),
  followingCount: z.number().int().nonnegative(),
  birthMonth: z.string().nullable(),
  birthDay: z.string().nullable(),
  showBio: z.boolean(),
  currentLocation: z.string().nullable(),
  work: z.string().nullable(),
  school: z.string().nullable(),
  homeLocation: z.string().nullable(),
  relationshipStatus: relationshipStatusSchema.nullable(),
  socialSites: z.array(socialSiteRecordSchema),
  enableMessagingPushNotifications: z.boolean(),
  enableMentionedPushNotifications: z.boolean(),
  enablePostLikedPushNotifications: z.boolean(),
  enableFollowerPushNotifications: z.boolean(),
  enableBirthdayPushNotification: z.boolean(),
  pushNotificationDeviceToken: z.string().nullable(),
  lastViewedActivitiesTimestamp: z.iso.datetime(),
});

export type UserRecord = z.infer<typeof userRecordSchema>;

/**
 * Another user as a viewer sees them: a post's author, a row of a user search. Nothing of the
 * account's own (phone, push token, settings); the viewer members are the viewer's.
 */
export const publicUserSchema = z.strictObject({
  id: z.number().int().positive(),
  userName: z.string(),
  displayName: z.string(),
  profilePicture: z.strictObject({ presignedThumbnailUrl: z.string().nullable() }).nullable(),
  showVerified: z.boolean(),
  private: z.boolean(),
  messaging: userMessagingSchema,
  /** The viewer may message this user. */
  messageable: z.boolean(),
  messageThreadId: z.string().nullable(),
  /** The viewer's follow of this user. */
  follower: userFollowerSchema.nullable(),
  /** This user's follow status towards the viewer. */
  followeeFollowingCurrentUserStatus: followerStatusSchema.nullable(),
});
export type PublicUserRecord = z.infer<typeof publicUserSchema>;

/**
 * Another user's profile as a viewer sees it (GET /users/:id): the public view with the profile's
 * own members. The account's settings, phone and push token stay out.
 */
export const profileUserSchema = publicUserSchema.extend({
  profilePicture: z
    .strictObject({
      presignedThumbnailUrl: z.string().nullable(),
      presignedRawUrl: z.string().nullable(),
    })
    .nullable(),
  bio: z.string(),
  followerCount: z.number().int().nonnegative(),
  followingCount: z.number().int().nonnegative(),
  birthMonth: z.string().nullable(),
  birthDay: z.string().nullable(),
  showBio: z.boolean(),
  currentLocation: z.string().nullable(),
  work: z.string().nullable(),
  school: z.string().nullable(),
  homeLocation: z.string().nullable(),
  relationshipStatus: relationshipStatusSchema.nullable(),
  socialSites: z.array(socialSiteRecordSchema),
});
export type ProfileUserRecord = z.infer<typeof profileUserSchema>;

/** GET /users: the tag input's search and the profile's look-up by name. */
export const userSearchQuerySchema = z.object({
  /** Part of a user name or display name, any case. */
  name: z.string().max(128, { error: '"name" must be at most 128 characters.' }).optional(),
  /** The search screen's key: the same as `name`. */
  search: z.string().max(128, { error: '"search" must be at most 128 characters.' }).optional(),
  /** One user name exactly, any case. */
  username: z.string().max(128, { error: '"username" must be at most 128 characters.' }).optional(),
  messageable: queryValue.flag('messageable'),
  limit: queryValue.int('limit', 1, 100, 50),
  offset: queryValue.int('offset', 0, 1_000_000, 0),
});
export type UserSearchQuery = z.output<typeof userSearchQuerySchema>;
export type SocialSiteRecord = z.infer<typeof socialSiteRecordSchema>;

const text = (name: string, max: number) => {
  const error = `"${name}" must be a text of at most ${max} characters.`;
  return z.string({ error }).max(max, { error });
};

const flag = (name: string) => z.boolean({ error: `"${name}" must be true or false.` });

const twoDigits = (name: string, max: number) => {
  const error = `"${name}" must be a two-digit text from 01 to ${String(max).padStart(2, '0')}.`;
  return z
    .string({ error })
    .regex(/^\d{2}$/, { error })
    .refine((value) => Number(value) >= 1 && Number(value) <= max, { error });
};

const socialSiteError = {
  error: 'Each social site needs a socialType (at most 50 characters) and a socialAttribute text.',
};

const socialSiteInputSchema = z.object(
  {
    socialType: z.string(socialSiteError).max(50, socialSiteError),
    socialAttribute: z.string(socialSiteError).max(255, socialSiteError),
  },
  socialSiteError,
);

/**
 * A whole-record PATCH of the signed-in user. Only the members the user may change are read; the
 * back end's own members, the viewer members and the app's own (modifiedOn) are dropped.
 */
export const userPatchSchema = z.object({
  displayName: text('displayName', 50).optional(),
  bio: text('bio', 50).optional(),
  currentLocation: text('currentLocation', 255).nullable().optional(),
  work: text('work', 255).nullable().optional(),
  school: text('school', 255).nullable().optional(),
  homeLocation: text('homeLocation', 255).nullable().optional(),
  showBio: flag('showBio').optional(),
  private: flag('private').optional(),
  enableMessagingPushNotifications: flag('enableMessagingPushNotifications').optional(),
  enableMentionedPushNotifications: flag('enableMentionedPushNotifications').optional(),
  enablePostLikedPushNotifications: flag('enablePostLikedPushNotifications').optional(),
  enableFollowerPushNotifications: flag('enableFollowerPushNotifications').optional(),
  enableBirthdayPushNotification: flag('enableBirthdayPushNotification').optional(),
  messaging: userMessagingSchema.optional(),
  relationshipStatus: relationshipStatusSchema.nullable().optional(),
  pushNotificationDeviceToken: text('pushNotificationDeviceToken', 4096).nullable().optional(),
  birthMonth: twoDigits('birthMonth', 12).nullable().optional(),
  birthDay: twoDigits('birthDay', 31).nullable().optional(),
  lastViewedActivitiesTimestamp: z
    .union([z.string(), z.number()], {
      error: '"lastViewedActivitiesTimestamp" must be a date.',
    })
    .transform((value) => new Date(typeof value === 'number' ? value : Date.parse(value)))
    .refine((date) => Number.isFinite(date.getTime()), {
      error: '"lastViewedActivitiesTimestamp" must be a date.',
    })
    .optional(),
  socialSites: z
    .array(socialSiteInputSchema, { error: '"socialSites" must be a list.' })
    .optional(),
});

export type UserPatch = z.output<typeof userPatchSchema>;
