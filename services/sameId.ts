/**
 * Whether two ids name the same record. The back end sends some ids as numbers and others as
 * strings, so they compare as text; a missing id matches nothing, not even another missing one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
