import { z } from 'zod';

import { queryValue } from '../http';
import { postRecordSchema } from '../posts/schemas';
import { publicUserSchema } from '../users/schemas';

export const hashtagTypeSchema = z.enum(['SPONSORED', 'FEATURED', 'TRENDING']);
export type HashtagType = z.infer<typeof hashtagTypeSchema>;

/** A hashtag as the trending list and the hashtag page read it. */
export const hashtagRecordSchema = z.strictObject({
  id: z.number().int().positive(),
  /** The tag without "#"; the empty text for the posts without a tag. */
  hashTag: z.string(),
  type: hashtagTypeSchema,
  title: z.string(),
  description: z.string(),
  blurb: z.string().nullable(),
  logoImageUrl: z.string().nullable(),
  backgroundImageUrl: z.string().nullable(),
  promotedUser: publicUserSchema.nullable(),
  lifetimeHashtagCount: z.number().int().nonnegative(),
  listTitleInfo: z.string(),
  /** The tag's first posts, newest first, as the viewer may see them. */
  posts: z.array(postRecordSchema),
});
export type HashtagRecord = z.infer<typeof hashtagRecordSchema>;

/** A hashtag found by name. */
export const tagRecordSchema = z.strictObject({
  id: z.number().int().positive(),
  tag: z.string(),
  count: z.number().int().nonnegative(),
});
export type TagRecord = z.infer<typeof tagRecordSchema>;

const tagText = (name: string) =>
  z
    .string()
    .max(100, { error: `"${name}" must be at most 100 characters.` })
    .transform((tag) => tag.trim().replace(/^#/, '').toLowerCase());

/** GET /trending-hashtags and /public/trending-hashtags. */
export const trendingQuerySchema = z.object({
  /** Only the record of this tag (any case); the empty text: the entry of untagged posts. */
  hashtag: tagText('hashtag').optional(),
  /** Add the entry of the posts without a tag, after the tags. */
  includeNonTagged: queryValue.flag('includeNonTagged'),
  limit: queryValue.int('limit', 1, 100, 15),
  offset: queryValue.int('offset', 0, 1_000_000, 0),
});
export type TrendingQuery = z.output<typeof trendingQuerySchema>;

/** GET /hashtags */
export const hashtagSearchQuerySchema = z.object({
  /** Part of the tag, any case, with or without "#". */
  name: tagText('name').optional(),
  limit: queryValue.int('limit', 1, 100, 50),
  offset: queryValue.int('offset', 0, 1_000_000, 0),
});
export type HashtagSearchQuery = z.output<typeof hashtagSearchQuerySchema>;
