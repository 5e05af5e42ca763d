/** The time limit that every request to the back end and to the user pool runs under. */

/** How long one request, its reply body included, may take before it is given up. */
export const REQUEST_TIME_LIMIT = 30000;

export const REQUEST_TIMED_OUT_TEXT = 'The request timed out. Please try again.';

/** A request that got no complete reply within the time limit; it was cancelled. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(REQUEST_TIMED_OUT_TEXT);
    this.name = 'RequestTimeoutError';
  }
}

/** Runs the work, which gets a signal that is aborted when the time limit passes first. */
export async function withinTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError());
    }, REQUEST_TIME_LIMIT);
  });
  try {
    return await Promise.race([work(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
