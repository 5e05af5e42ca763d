/** Time limits and cancellation for the upload queue's requests and uploads. */
/** Why a request or an upload of an item was abandoned: the item left the queue. */
export class QueueItemGoneError extends Error {
  constructor() {
    super('The item was removed from the queue.');
    this.name = 'QueueItemGoneError';
  }
}

export interface LimitOptions<T> {
  /** Abandons the work early, as its time limit would. */
  cancel?: AbortSignal;
  /** Hears a result that came after the work was abandoned, e.g. to undo what it made. */
  onLate?: (value: T) => void;
}

/**
 * Resolves with the work's result, or rejects once `ms` have passed without one, or once `cancel`
 * is aborted. The work's signal is aborted when it is abandoned, so that it stops too.
 */
export function withinLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  what: string,
  { cancel, onLate }: LimitOptions<T> = {},
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let ended = false;
    const end = () => {
      ended = true;
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    };
    const abandon = (error: unknown) => {
      if (ended) return;
      end();
      controller.abort(error);
      reject(error);
    };
    const onCancel = () => abandon(cancel?.reason ?? new QueueItemGoneError());
    const timer = setTimeout(() => abandon(new Error(`${what} did not answer in time.`)), ms);
    if (cancel?.aborted) {
      onCancel();
      return;
    }
    cancel?.addEventListener('abort', onCancel);
    work(controller.signal).then(
      (value) => {
        if (ended) {
          onLate?.(value);
          return;
        }
        end();
        resolve(value);
      },
      (error: unknown) => {
        if (ended) return;
        end();
        reject(error);
      },
    );
  });
}
