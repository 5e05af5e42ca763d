import { z } from 'zod';

/** A message record as the socket carries it; the hub does not look inside. */
export const sendFrameSchema = z.object({
  message: z.record(z.string(), z.unknown(), { error: '"message" must be a message record.' }),
});

export const closeSocketsSchema = z.object({
  code: z
    .number()
    .int()
    .refine((code) => code === 1000 || (code >= 3000 && code <= 4999), {
      error: '"code" must be 1000 or from 3000 to 4999 (the codes a server may send).',
    })
    .default(1000),
  reason: z
    .string()
    .default('')
    // A close frame has room for 123 bytes of reason.
    .transform((reason) => reason.slice(0, 120)),
});
