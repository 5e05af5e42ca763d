import { z } from 'zod';

/** One user blocking another, as the block route answers and the test controls list it. */
export const blockRecordSchema = z.strictObject({
  blockerUserId: z.number().int().positive(),
  blockedUserId: z.number().int().positive(),
  createdOn: z.iso.datetime(),
});
export type BlockRecord = z.infer<typeof blockRecordSchema>;
