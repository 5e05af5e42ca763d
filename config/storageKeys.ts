/** Every key the app writes to the device's key-value store starts with this. */
export const STORAGE_PREFIX = '@Tavro:';

/** The key marking a tour as done: "tourCompleted" directly followed by the tour's name. */
export function tourCompletedKey(tourName: string): string {
  return `tourCompleted${tourName}`;
}

/** The value stored under a completed tour's key. */
export const TOUR_COMPLETED = 'COMPLETED';
