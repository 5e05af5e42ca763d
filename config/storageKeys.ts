/** Every key the app writes to the device's key-value store starts with this. */
export const STORAGE_PREFIX = '@Tavro:';

/** The share-to-thread sheet's unsent text (one draft for all posts and threads). */
export const SHARE_MODAL_MESSAGE_KEY = 'shareModalMessage';

/** Followed by a thread's id: the unsent text of that chat. */
export const MESSAGE_DRAFT_KEY_PREFIX = 'messageForThread-';

export function messageDraftKey(threadId: string): string {
  return `${MESSAGE_DRAFT_KEY_PREFIX}${threadId}`;
}

/** Whether a stored key (with or without the prefix) holds text a user has typed but not sent. */
export function isDraftKey(key: string): boolean {
  const name = key.startsWith(STORAGE_PREFIX) ? key.slice(STORAGE_PREFIX.length) : key;
  return name === SHARE_MODAL_MESSAGE_KEY || name.startsWith(MESSAGE_DRAFT_KEY_PREFIX);
}

/** The key marking a tour as done: "tourCompleted" directly followed by the tour's name. */
export function tourCompletedKey(tourName: string): string {
  return `tourCompleted${tourName}`;
}

/** The value stored under a completed tour's key. */
export const TOUR_COMPLETED = 'COMPLETED';
