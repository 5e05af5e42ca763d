import { z } from 'zod';

import { countSchema } from '../control/faults';
import { queryValue } from '../http';
import { publicUserSchema } from '../users/schemas';

/** The longest caption a post may have, counted in UTF-16 code units. */
export const MAX_DESCRIPTION_LENGTH = 99;

/** `PENDING` until its file is uploaded, `PROCESSING` while ffmpeg makes its forms. */
export const postStatusSchema = z.enum(['PENDING', 'PROCESSING', 'READY', 'FAILED']);

export const interactionIconSchema = z.strictObject({
  /** The icon set. */
  type: z.enum(['light', 'solid', 'brand']),
  name: z.string(),
});

/** A post as the app reads it; `likedByUser`, `currentUserMentioned` and `user` are the viewer's. */
export const postRecordSchema = z.strictObject({
  id: z.number().int().positive(),
  /** The album's first post, for the album's other posts; null otherwise. */
  parentId: z.number().int().positive().nullable(),
  user: publicUserSchema,
  description: z.string(),
  createdOn: z.iso.datetime(),
  likes: z.number().int().nonnegative(),
  likedByUser: z.boolean(),
  showInProfile: z.boolean(),
  hideInteraction: z.boolean(),
  currentUserMentioned: z.boolean(),
  interactionId: z.number().int().positive().nullable(),
  interactionIcon: interactionIconSchema.nullable(),
  isVideo: z.boolean(),
  hlsCompatible: z.boolean(),
  imageWidth: z.number().int().positive(),
  imageHeight: z.number().int().positive(),
  /** The mood (black-and-white) file. */
  presignedMediaUrl: z.string(),
  /** The colour file. */
  presignedRawMediaUrl: z.string(),
  /** HLS playlists of the mood and colour forms, for HLS-compatible videos. */
  presignedProcessedHlsUrl: z.string().nullable(),
  presignedRawHlsUrl: z.string().nullable(),
  presignedThumbnailUrl: z.string(),
  isOfficial: z.boolean(),
  isAlbumPost: z.boolean(),
  /** Posts in the album, 0 outside albums. */
  albumPostCount: z.number().int().nonnegative(),
  /** 1-based place in the album; null outside albums. */
  seriesNumber: z.number().int().positive().nullable(),
  status: postStatusSchema,
});
export type PostRecord = z.infer<typeof postRecordSchema>;
export type PostStatus = z.infer<typeof postStatusSchema>;

export const postSortSchema = z.enum(['DATE', 'FIRE'], { error: '"sort" must be DATE or FIRE.' });
export type PostSort = z.infer<typeof postSortSchema>;

/** The largest page of posts: the app asks 20, the grids 36. */
export const MAX_POST_PAGE = 100;

/** GET /posts and /public/posts. Keys not listed here are not read. */
export const postListQuerySchema = z.object({
  /** The home feed: posts of the users the viewer follows, and the viewer's own. */
  feed: queryValue.flag('feed'),
  /** "For You": other users' public posts. Wins over `feed`. */
  suggestedContent: queryValue.flag('suggestedContent'),
  /** An album: its first post, then the others in album order. */
  parentId: queryValue.id('parentId'),
  /** That post first, then the posts after it in the list's order. */
  postId: queryValue.id('postId'),
  /** The user's posts, or with `mentioned` the posts that tag the user. */
  userId: queryValue.id('userId'),
  mentioned: queryValue.flag('mentioned'),
  /** The profile grid's key: the posts its user shows on the profile (as `userId` alone). */
  profile: queryValue.flag('profile'),
  /** Trending: the most fire first. */
  gallery: queryValue.flag('gallery'),
  /** A tag without "#", any case; the empty text lists the posts without a tag. */
  hashtag: z
    .string()
    .max(100, { error: '"hashtag" must be at most 100 characters.' })
    .transform((tag) => tag.replace(/^#/, '').toLowerCase())
    .optional(),
  sort: z.preprocess((value) => (value === '' ? undefined : value), postSortSchema.optional()),
  limit: queryValue.int('limit', 1, MAX_POST_PAGE, 20),
  offset: queryValue.int('offset', 0, 1_000_000, 0),
});
export type PostListQuery = z.output<typeof postListQuerySchema>;

const flag = (name: string) => z.boolean({ error: `"${name}" must be true or false.` }).optional();

const postIdError = '"id" must be the id of the post in the path.';

/**
 * PATCH /posts/:id carries the whole post; only what its author may change is read. Ids, counts,
 * media and the viewer members stay the store's.
 */
export const postPatchSchema = z.object({
  id: z
    .union([z.number({ error: postIdError }), z.string({ error: postIdError })])
    .transform(Number)
    .optional(),
  showInProfile: flag('showInProfile'),
  hideInteraction: flag('hideInteraction'),
  description: z
    .string({ error: '"description" must be a text.' })
    .max(MAX_DESCRIPTION_LENGTH, {
      error: `A caption may have at most ${MAX_DESCRIPTION_LENGTH} characters.`,
    })
    .nullable()
    .optional(),
});
export type PostPatch = z.output<typeof postPatchSchema>;

/** PATCH /posts/:id/remove-mention */
export const removeMentionQuerySchema = z.object({
  userId: queryValue.id('userId').refine((id) => id !== undefined, {
    error: '"userId" must name the user to untag.',
  }),
});

const delayError = '"ms" must be a whole number of milliseconds from 0 to 30000.';

/** Test control: hold the next pages of posts back a while. */
export const delayPagesSchema = z.object({
  count: countSchema,
  ms: z.number({ error: delayError }).int({ error: delayError }).min(0).max(30_000),
});

const dimension = (name: string) => {
  const error = `"${name}" must be a whole number of pixels from 1 to 10000.`;
  return z.number({ error }).int({ error }).min(1, { error }).max(10_000, { error });
};

/** The name of an exported file: letters, digits, "_", "-" and one extension of a known kind. */
export const uploadFileNameSchema = z
  .string({ error: '"rawMediaUrl" must be the exported file\'s name.' })
  .regex(/^[A-Za-z0-9_-]{1,150}\.(jpg|jpeg|png|mp4|mov)$/i, {
    error:
      'A file name must be letters, digits, "_" or "-" with a .jpg, .png, .mp4 or .mov ending.',
  });

const caption = z
  .string({ error: '"description" must be a text.' })
  .max(MAX_DESCRIPTION_LENGTH, {
    error: `A caption may have at most ${MAX_DESCRIPTION_LENGTH} characters.`,
  })
  .nullable()
  .optional();

/** One post of a create request: a single post, an album's first post or one of its others. */
export const createPostEntrySchema = z.object({
  filter: z.literal('Mood', { error: '"filter" must be "Mood".' }),
  imageHeight: dimension('imageHeight'),
  imageWidth: dimension('imageWidth'),
  isVideo: z.boolean({ error: '"isVideo" must be true or false.' }),
  rawMediaUrl: uploadFileNameSchema,
  userId: z.number().int().positive().optional(),
  showInProfile: z.boolean({ error: '"showInProfile" must be true or false.' }),
  description: caption,
});

const mediaRecordSchema = z.object({
  width: dimension('width'),
  height: dimension('height'),
  isVideo: z.boolean(),
  name: uploadFileNameSchema,
});

export const interactionComponentTypeSchema = z.enum([
  'TITLE',
  'MEDIA',
  'MEDIA_COMPARE',
  'TEXT',
  'OPTIONS',
]);

/** An interaction as sent with a new post; its media are the names of files still to upload. */
export const createInteractionSchema = z.object({
  icon: z.object({ type: z.string().max(20), name: z.string().max(60) }).optional(),
  components: z
    .array(
      z.object({
        componentType: interactionComponentTypeSchema,
        title: z.string().max(128).optional(),
        text: z.string().max(10_000).optional(),
        media1: mediaRecordSchema.nullable().optional(),
        media2: mediaRecordSchema.nullable().optional(),
        options: z
          .array(z.object({ option: z.string().max(128) }))
          .max(9)
          .optional(),
      }),
    )
    .max(20),
});
export type CreateInteraction = z.output<typeof createInteractionSchema>;

/** The largest album. */
export const MAX_ALBUM_POSTS = 7;

/** POST /posts: a single post, or with `albumPosts` an album whose first post this is. */
export const createPostSchema = createPostEntrySchema.extend({
  albumPosts: z
    .array(createPostEntrySchema)
    .max(MAX_ALBUM_POSTS - 1, { error: `An album holds at most ${MAX_ALBUM_POSTS} posts.` })
    .optional(),
  interaction: createInteractionSchema.nullable().optional(),
});
export type CreatePost = z.output<typeof createPostSchema>;
export type CreatePostEntry = z.output<typeof createPostEntrySchema>;

/** Test control: hold the processing of the next uploads back, or fail it. */
export const processingFaultSchema = z.object({
  count: countSchema,
  ms: z.number({ error: delayError }).int({ error: delayError }).min(0).max(30_000).default(0),
});
