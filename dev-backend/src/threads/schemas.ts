/*
 * Checks and normalises what the thread routes read from bodies and queries, and defines the
 * status and member types that the store uses. Defaults and conversions are applied during
 * parsing, so handlers get numeric ids, Date objects and a filled-in status.
 */
import { z } from 'zod';

import { queryValue } from '../http';

export const threadStatusSchema = z.enum(['ACCEPTED', 'PENDING', 'DENIED'], {
  error: '"status" must be ACCEPTED, PENDING or DENIED.',
});
export type ThreadStatus = z.infer<typeof threadStatusSchema>;

/** The most recipients a new thread takes (the caller not counted). */
export const THREAD_MAX_USERS = 14;

/**
 * The 14 is written out here, so it has to change together with THREAD_MAX_USERS.
 */
const userIdError = '"userIds" must list the ids of 1 to 14 other users, each once.';
/**
 * Ids may come as numbers or as digit strings without a leading zero. Strings become numbers
 * before the duplicate check on the list, so [7, "7"] turns into [7, 7], a set of size 1 against
 * length 2, and is refused.
 */
const userId = z.union([
  z.number({ error: userIdError }).int({ error: userIdError }).positive({ error: userIdError }),
  z
    .string({ error: userIdError })
    .regex(/^[1-9]\d{0,15}$/, { error: userIdError })
    .transform(Number),
]);

/** POST /message-threads: the recipients and, optionally, a first text message. */
export const createThreadSchema = z.object({
  userIds: z
    .array(userId, { error: userIdError })
    .min(1, { error: userIdError })
    .max(THREAD_MAX_USERS, { error: userIdError })
    .refine((ids) => new Set(ids).size === ids.length, { error: userIdError }),
  message: z.string({ error: '"message" must be a text or null.' }).nullable().optional(),
  messageType: z.literal('text', { error: '"messageType" must be "text".' }).default('text'),
});

/** PATCH /message-threads/:id: the whole record; only the caller's `lastViewedThread` is taken. */
export const patchThreadSchema = z.object({
  lastViewedThread: z.coerce
    .date({ error: '"lastViewedThread" must be a date.' })
    .nullable()
    .optional(),
});

/** PATCH /message-threads/:id/status: the caller's own membership. */
export const threadStatusBodySchema = z.object({
  userId: userId.optional(),
  status: threadStatusSchema,
});

/** GET /message-threads. */
export const threadListQuerySchema = z.object({
  status: threadStatusSchema.default('ACCEPTED'),
  ignoreArchived: queryValue.flag('ignoreArchived'),
  limit: queryValue.int('limit', 1, 100, 20),
  offset: queryValue.int('offset', 0, 1_000_000, 0),
});
/**
 * The type after parsing, with the default status already filled in.
 */
export type ThreadListQuery = z.output<typeof threadListQuerySchema>;

/**
 * Strict, so parsing a member with an extra field fails; a new field must be added here as well as
 * in ThreadStore.members.
 */
export const threadMemberSchema = z.strictObject({
  id: z.number().int().positive(),
  userName: z.string(),
  presignedThumbnailUrl: z.string().nullable(),
  status: threadStatusSchema,
});
export type ThreadMemberRecord = z.infer<typeof threadMemberSchema>;
