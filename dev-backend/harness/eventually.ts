/** Waits until `check` holds, asking again every `every` ms, and fails naming `what` after `tries`. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  tries = 100,
  every = 50,
): Promise<void> {
  for (let i = 0; i < tries; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, every));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
