import { z } from 'zod';

const postIdError = '"postId" must be the id of the post reported.';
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

export const reportRecordSchema = z.strictObject({
  id: z.number().int().positive(),
  postId: z.number().int().positive(),
  reporterUserId: z.number().int().positive(),
  description: z.string(),
  createdOn: z.iso.datetime(),
});
export type ReportRecord = z.infer<typeof reportRecordSchema>;
