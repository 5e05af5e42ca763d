import { z } from 'zod';

export const refuseNextSchema = z.object({
  count: z
    .number({ error: '"count" must be a whole number from 0 to 1000.' })
    .int({ error: '"count" must be a whole number from 0 to 1000.' })
    .min(0, { error: '"count" must be a whole number from 0 to 1000.' })
    .max(1000, { error: '"count" must be a whole number from 0 to 1000.' })
    .default(1),
});

export const refuseTokenSchema = z.object({
  token: z
    .string({ error: '"token" must be an ID token.' })
    .min(1, { error: '"token" must be an ID token.' }),
});
