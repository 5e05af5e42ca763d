import { z } from 'zod';

import { queryValue } from '../http';

/** The longest message text, in UTF-16 code units (what `String.length` counts). */
export const MAX_MESSAGE_SIZE = 512;

export const messageTypeSchema = z.enum(['text', 'post', 'exit']);
export type MessageType = z.infer<typeof messageTypeSchema>;

const textError = `"message" must be a text of 1 to ${MAX_MESSAGE_SIZE} characters.`;
const idError = (name: string) => `"${name}" must be the id of a record.`;
const id = (name: string) =>
  z.union([
    z
      .number({ error: idError(name) })
      .int()
      .positive({ error: idError(name) }),
    z
      .string({ error: idError(name) })
      .regex(/^[1-9]\d{0,15}$/, { error: idError(name) })
      .transform(Number),
  ]);

/** POST /messages: a text, or a post with an optional text. */
export const sendMessageSchema = z.discriminatedUnion(
  'messageType',
  [
    z.object({
      messageType: z.literal('text'),
      threadGuid: z.string({ error: '"threadGuid" must name a thread.' }).min(1),
      userId: id('userId').optional(),
      message: z
        .string({ error: textError })
        // Counted in UTF-16 code units, as the app counts.
        .refine((text) => text.length >= 1 && text.length <= MAX_MESSAGE_SIZE, {
          error: textError,
        }),
    }),
    z.object({
      messageType: z.literal('post'),
      threadGuid: z.string({ error: '"threadGuid" must name a thread.' }).min(1),
      userId: id('userId').optional(),
      postId: id('postId'),
      message: z.string({ error: '"message" must be a text or null.' }).nullable().optional(),
    }),
  ],
  { error: '"messageType" must be "text" or "post".' },
);
export type SendMessage = z.output<typeof sendMessageSchema>;

/** GET /messages: newest first; `offset` is a time, the page holding what came before it. */
export const messageListQuerySchema = z.object({
  threadGuid: z.string({ error: '"threadGuid" must name a thread.' }).min(1),
  limit: queryValue.int('limit', 1, 100, 100),
  offset: queryValue.int('offset', 0, Number.MAX_SAFE_INTEGER),
});
