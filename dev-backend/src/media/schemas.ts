import { z } from 'zod';

import { countSchema } from '../control/faults';

/** ffmpeg's generated pictures; `color` is one flat colour. */
const patternSchema = z.enum(['testsrc2', 'smptebars', 'rgbtestsrc', 'color']).default('testsrc2');
const colourSchema = z
  .string()
  .regex(/^#[0-9a-fA-F]{6}$/, { error: '"color" must be a colour like #2a7fff.' })
  .default('#808080');
const side = (name: string) => {
  const error = `"${name}" must be an even whole number of pixels from 16 to 1920.`;
  return (
    z
      .number({ error })
      .int({ error })
      .min(16, { error })
      .max(1920, { error })
      // The players' usual 4:2:0 colour needs even sides.
      .refine((value) => value % 2 === 0, { error })
  );
};

export const imageRecipeSchema = z.strictObject({
  kind: z.literal('image'),
  width: side('width'),
  height: side('height'),
  pattern: patternSchema,
  color: colourSchema,
  /** The black-and-white version that the feed shows first. */
  mood: z.boolean().default(false),
  format: z.enum(['jpg', 'png']).default('jpg'),
});

export const videoRecipeSchema = z.strictObject({
  kind: z.literal('video'),
  width: side('width'),
  height: side('height'),
  durationSeconds: z.number().min(0.1).max(30),
  frameRate: z.number().int().min(1).max(60).default(30),
  pattern: patternSchema,
  color: colourSchema,
  mood: z.boolean().default(false),
  /** A steady tone, for players' sound switches. */
  audio: z.boolean().default(false),
});

/** How a media file is made with ffmpeg; the same recipe always names the same file. */
export const mediaRecipeSchema = z.discriminatedUnion('kind', [
  imageRecipeSchema,
  videoRecipeSchema,
]);
export type MediaRecipe = z.output<typeof mediaRecipeSchema>;
export type MediaRecipeInput = z.input<typeof mediaRecipeSchema>;

export const makeMediaSchema = z.object({ recipe: mediaRecipeSchema });

/** A media file as the back end hands it out. */
export const mediaFileSchema = z.strictObject({
  name: z.string(),
  /** Its address on this server. */
  path: z.string().startsWith('/media/'),
  contentType: z.string(),
  size: z.number().int().positive(),
});
export type MediaFileRecord = z.infer<typeof mediaFileSchema>;

export const DEFAULT_UPLOAD_MAX_BYTES = 100 * 1024 * 1024;

export const createUploadSchema = z.object({
  maxBytes: z
    .number()
    .int()
    .min(1)
    .max(4 * 1024 * 1024 * 1024)
    .default(DEFAULT_UPLOAD_MAX_BYTES),
  /** The type the uploader is to send (kept with the upload). */
  contentType: z.string().max(200).nullable().default(null),
  expiresInSeconds: z
    .number()
    .int()
    .min(1)
    .max(7 * 24 * 3600)
    .default(3600),
});
export type UploadRequest = z.output<typeof createUploadSchema>;

/** An upload address as handed out: the key in it is the only right to write there. */
export const uploadAddressSchema = z.strictObject({
  key: z.string(),
  path: z.string().startsWith('/uploads/'),
  maxBytes: z.number().int(),
  expiresAt: z.iso.datetime(),
});
export type UploadAddressRecord = z.infer<typeof uploadAddressSchema>;

export const uploadStatusSchema = z.strictObject({
  key: z.string(),
  state: z.enum(['open', 'receiving', 'received']),
  /** Of the stored file; null until one is. */
  bytes: z.number().int().nullable(),
  sha256: z.string().nullable(),
  contentType: z.string().nullable(),
});
export type UploadStatusRecord = z.infer<typeof uploadStatusSchema>;

/** Test control: refuse the next uploads (of a type, when given) with a status. */
export const refuseUploadsSchema = z.object({
  count: countSchema,
  status: z.number().int().min(400).max(599).default(403),
  /** The start of the Content-Type refused, such as "video/"; null refuses any. */
  contentType: z.string().max(100).nullable().default(null),
});
