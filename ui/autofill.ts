/**
 * Whether the system has filled a field on its own. On the phone the field reports the text it was
 * given, so there is nothing to watch; the browser's twin follows its autofill.
 */
export function watchAutofill(_input: unknown, _onChange: (filled: boolean) => void): () => void {
  return () => {};
}
