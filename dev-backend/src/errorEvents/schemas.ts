import { z } from 'zod';

/** What the app reports after a 401; kept as sent, whatever members it has. */
export const errorEventSchema = z.record(z.string(), z.unknown());

export const errorReportSchema = z.strictObject({
  receivedAt: z.iso.datetime(),
  appVersion: z.string().nullable(),
  report: errorEventSchema,
});
export type ErrorReport = z.infer<typeof errorReportSchema>;
