import { z } from 'zod';

const countError = '"count" must be a whole number from 0 to 1000.';

/** How many of the next requests a test control affects; 0 withdraws what is left. */
export const countSchema = z
  .number({ error: countError })
  .int({ error: countError })
  .min(0, { error: countError })
  .max(1000, { error: countError })
  .default(1);

/** A test control's body that names only a count. */
export const countBodySchema = z.object({ count: countSchema });

/** A fault a test armed for the next `count` requests of a kind, each taken once. */
export class Countdown<Value = true> {
  private left = 0;
  private value: Value | undefined;

  /** Arms the fault for the next `count` requests (0 withdraws it); gives the count. */
  arm(count: number, value: Value): number {
    this.left = count;
    this.value = value;
    return count;
  }

  /** The armed value for this request, counting it, or undefined when none is left. */
  take(): Value | undefined {
    if (this.left <= 0) return undefined;
    this.left -= 1;
    return this.value;
  }

  reset(): void {
    this.left = 0;
    this.value = undefined;
  }
}
