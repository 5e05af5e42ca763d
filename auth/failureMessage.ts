/**
 * The text for a failed request: the back end's message for the user (`detail` of a refused REST
 * call), else the failure's own message (an HTTP status text, or the identity client's message),
 * else the screen's fixed text.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const { message, payload } = (error ?? {}) as {
    message?: unknown;
    payload?: { detail?: unknown };
  };
  if (typeof payload?.detail === 'string' && payload.detail.trim() !== '') return payload.detail;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return fallback;
}

/** The HTTP status of a refused REST call, when there was a reply. */
export function httpStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}
