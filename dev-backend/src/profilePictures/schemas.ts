/*
 * Checks the bodies of the profile picture calls and describes the record that the store keeps and
 * replies with a copy of.
 */
import { z } from 'zod';

import { countSchema } from '../control/faults';

const sizeError = '"imageWidth" and "imageHeight" must be whole numbers of pixels from 1 to 20000.';
/**
 * 1 and 20000 pass; 0, 20001 and 1.5 do not.
 */
const pixels = z.number({ error: sizeError }).int({ error: sizeError }).min(1).max(20_000);

/** POST /profile-pictures: the exported photo as the app describes it before uploading it. */
export const createProfilePictureSchema = z.object({
  filter: z
    .string({ error: '"filter" must be a text of at most 50 characters.' })
    .max(50, { error: '"filter" must be a text of at most 50 characters.' })
    .optional(),
  imageHeight: pixels,
  imageWidth: pixels,
  rawUrl: z
    .string({ error: '"rawUrl" must be the file name, at most 255 characters.' })
    .min(1, { error: '"rawUrl" must be the file name, at most 255 characters.' })
    .max(255, { error: '"rawUrl" must be the file name, at most 255 characters.' }),
  userId: z.number({ error: '"userId" must be your own user id.' }).int().optional(),
});
export type CreateProfilePicture = z.output<typeof createProfilePictureSchema>;

/**
 * PENDING until the file arrives, PROCESSING while it waits for its turn and is converted, then
 * READY or FAILED. A given test picture goes from PENDING straight to READY.
 */
export type ProfilePictureStatus = 'PENDING' | 'PROCESSING' | 'READY' | 'FAILED';

export interface ProfilePictureRecord {
  id: number;
  userId: number;
  filter: string | null;
  /**
   * The size the app announced, replaced by the size probed from the file at READY.
   */
  imageWidth: number;
  imageHeight: number;
  rawUrl: string;
  status: ProfilePictureStatus;
  /** The upload address until the picture is READY, then the processed colour picture. */
  presignedRawUrl: string;
  /** The small black-and-white picture, once READY. */
  presignedThumbnailUrl: string | null;
  createdOn: string;
}

const delayError = '"ms" must be a whole number of milliseconds from 0 to 30000.';

/**
 * Without `ms` the delay is 0, which uses up a count but sets no timer.
 */
export const pictureDelaySchema = z.object({
  count: countSchema,
  ms: z.number({ error: delayError }).int({ error: delayError }).min(0).max(30_000).default(0),
});

export const givePictureSchema = z.object({
  user: z.union([z.string(), z.number()], { error: '"user" must be a user name or id.' }),
});
