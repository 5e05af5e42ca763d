/** The seed file: the data every start and every reset begins from. */
import { readFileSync } from 'node:fs';
import { z } from 'zod';

import { configurationEntrySchema } from './configuration/schemas';
import { reservedUserNameSchema } from './registration/schemas';
import { followerStatusSchema, userRecordSchema } from './users/schemas';
import { normalizePhoneNumber } from './users/store';

export const seedUserSchema = z.object({
  password: z.string(),
  phoneNumber: z.string().refine((value) => normalizePhoneNumber(value) === value, {
    error: 'Seed phone numbers are written as a dial code and digits, like +15555550101.',
  }),
  countryCode: z.string(),
  /** The name of the user's seed profile photo (`SEED_PROFILE_PHOTO_RECIPES`); none without. */
  profilePhoto: z.string().optional(),
  record: userRecordSchema,
});

/** A follow between seed users, by user name. */
export const seedFollowSchema = z.object({
  follower: z.string(),
  followee: z.string(),
  status: followerStatusSchema,
});

export const seedSchema = z.object({
  users: z.array(seedUserSchema),
  /** The posts, likes and follow ids are made from these (see `posts/seed.ts`). */
  follows: z.array(seedFollowSchema).default([]),
  reservedUserNames: z.array(reservedUserNameSchema),
  /** The public configuration list; none by default. */
  configuration: z.array(configurationEntrySchema).default([]),
});

export type Seed = z.output<typeof seedSchema>;

export function loadSeed(file: string): Seed {
  const result = seedSchema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Error(`${file}: ${issue.path.join('.')}: ${issue.message}`);
  }
  return result.data;
}
