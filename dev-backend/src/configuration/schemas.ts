import { z } from 'zod';

/** One entry of the public configuration list; readers look entries up by id. */
export const configurationEntrySchema = z.strictObject({ id: z.string(), value: z.string() });
export type ConfigurationEntryRecord = z.infer<typeof configurationEntrySchema>;

const whole = (name: string, min: number, max: number) => {
  const error = `"${name}" must be a whole number from ${min} to ${max}.`;
  return z.number({ error }).int({ error }).min(min, { error }).max(max, { error });
};

/**
 * The weekly closed window as its four reply headers carry it (day 0 = Sunday). The bounds reach
 * past one week so that tests can place a window across the week's edges.
 */
export const closedWindowSchema = z.object({
  dayOfWeekStart: whole('dayOfWeekStart', -14, 20),
  hourStart: whole('hourStart', -48, 71),
  dayOfWeekEnd: whole('dayOfWeekEnd', -14, 20),
  hourEnd: whole('hourEnd', -48, 71),
});
export type ClosedWindow = z.infer<typeof closedWindowSchema>;

export const setClosedWindowSchema = z.object({ window: closedWindowSchema.nullable() });
