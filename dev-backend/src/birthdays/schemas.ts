import { z } from 'zod';

import { queryValue } from '../http';

/** GET /users with `activity`: the upcoming birthdays of the people the caller follows. */
export const birthdaysQuerySchema = z.object({ activity: queryValue.flag('activity') });

/** Test control: the day the birthdays are counted from; null goes back to the server's clock. */
export const birthdaysTodaySchema = z.object({
  today: z.iso.date({ error: '"today" must be a date written as YYYY-MM-DD.' }).nullable(),
});
