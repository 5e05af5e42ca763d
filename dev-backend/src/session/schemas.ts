/*
 * Describes the bodies that the session's two control calls accept; an empty token is rejected.
 */
import { z } from 'zod';

import { countBodySchema } from '../control/faults';

export const refuseNextSchema = countBodySchema;

export const refuseTokenSchema = z.object({
  token: z
    .string({ error: '"token" must be an ID token.' })
    .min(1, { error: '"token" must be an ID token.' }),
});
