/*
 * Describes the report bodies that callers send and the records that the store keeps. Body schemas
 * accept ids as numbers or digit strings and hand on numbers; the record types are inferred from
 * strict schemas, so type and check cannot drift apart.
 */
import { z } from 'zod';

const postIdError = '"postId" must be the id of the post reported.';
/**
 * The limit applies after trimming: 1000 letters with spaces around them pass, 1001 letters do
 * not, and a text of spaces alone becomes the empty string.
 */
const descriptionError = '"description" must be a text of at most 1000 characters.';

/** POST /posts/:id/report */
export const reportSchema = z.object({
  postId: z.union([
    z.number({ error: postIdError }).int({ error: postIdError }),
    z
      .string({ error: postIdError })
      .regex(/^\d{1,16}$/, { error: postIdError })
      .transform(Number),
  ]),
  /** The reason; the app sends it trimmed, possibly empty. */
  description: z
    .string({ error: descriptionError })
    .transform((text) => text.trim())
    .pipe(z.string().max(1000, { error: descriptionError })),
});

/**
 * Strict, so an unknown key fails the parse, whereas the body schemas above and below drop such
 * keys silently.
 */
export const reportRecordSchema = z.strictObject({
  id: z.number().int().positive(),
  postId: z.number().int().positive(),
  reporterUserId: z.number().int().positive(),
  description: z.string(),
  createdOn: z.iso.datetime(),
});
export type ReportRecord = z.infer<typeof reportRecordSchema>;

const userIdError = '"userId" must be the id of the user reported.';

/** POST /users/:id/report */
export const userReportSchema = z.object({
  userId: z.union([
    z.number({ error: userIdError }).int({ error: userIdError }),
    z
      .string({ error: userIdError })
      .regex(/^\d{1,16}$/, { error: userIdError })
      .transform(Number),
  ]),
  description: reportSchema.shape.description,
});

export const userReportRecordSchema = z.strictObject({
  id: z.number().int().positive(),
  userId: z.number().int().positive(),
  reporterUserId: z.number().int().positive(),
  description: z.string(),
  createdOn: z.iso.datetime(),
});
export type UserReportRecord = z.infer<typeof userReportRecordSchema>;
